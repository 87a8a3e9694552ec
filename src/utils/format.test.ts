/*
 * Checks byte counts around each unit boundary, plus zero, negative and NaN input, which read "0
 * B".
 */
import { formatBytes } from './format';

describe('formatBytes', () => {
  const KB = 1024;
  const MB = KB * KB;
  const GB = MB * KB;

  // The unit is chosen before rounding, so MB - 1 reads "1024.0 KB".
  it.each<[number, string]>([
    [0, '0 B'],
    [-5, '0 B'],
    [Number.NaN, '0 B'],
    [1, '1 B'],
    [KB - 1, '1023 B'],
    [KB, '1.0 KB'],
    [1.25 * KB, '1.3 KB'],
    [1075, '1.0 KB'],
    [1076, '1.1 KB'],
    [MB - 1, '1024.0 KB'],
    [MB, '1.0 MB'],
    [1.5 * MB, '1.5 MB'],
    [GB - 1, '1024.0 MB'],
    [GB, '1.0 GB'],
    [3.75 * GB, '3.8 GB'],
    [2048 * GB, '2048.0 GB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});
