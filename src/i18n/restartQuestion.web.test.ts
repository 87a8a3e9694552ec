/*
 * Runs the browser variant of the restart question against a fake window whose confirm gives a set
 * answer, and counts page reloads.
 */
import { showRestartQuestion } from './restartQuestion.web';

const question = {
  title: 'Redémarrage requis',
  body: 'Fermez.',
  later: 'Plus tard',
  closeNow: 'Fermer',
};
const savedWindow = globalThis.window;

afterEach(() => {
  globalThis.window = savedWindow;
});

it.each([
  ['"later" leaves the page as it is', false, 0],
  ['"close now" loads the page again', true, 1],
])('in a browser %s', (_, accepted, reloads) => {
  const confirm = jest.fn(() => accepted);
  const reload = jest.fn();
  // Only the members the code touches are faked, hence the double cast; afterEach puts the real
  // window back.
  globalThis.window = { confirm, location: { reload } } as unknown as Window & typeof globalThis;
  showRestartQuestion(question);
  expect(confirm).toHaveBeenCalledWith('Redémarrage requis\n\nFermez.');
  expect(reload).toHaveBeenCalledTimes(reloads);
});
