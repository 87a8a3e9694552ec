/**
 * The settings of a list whose rows all share one pitch (height plus gap): rows are placed
 * without measuring them, the first 16 are drawn at once and about seven screens stay drawn.
 */
export function fixedPitchList(pitch: number) {
  return {
    getItemLayout: (_data: unknown, index: number) => ({
      length: pitch,
      offset: pitch * index,
      index,
    }),
    initialNumToRender: 16,
    windowSize: 7,
  };
}
