// The graph's registry evaluates a screen's module when the graph first reads that screen, so
// that the start evaluates only the screens it leads to.
const mockEvaluated: string[] = [];
jest.mock('../Home', () => {
  mockEvaluated.push('Home');
  return { __esModule: true, default: () => null };
});
jest.mock('../Settings', () => {
  mockEvaluated.push('Settings');
  return { __esModule: true, default: () => null };
});

it('evaluates a screen’s module when its entry is first read, once, and no other', async () => {
  const { Screens } = await import('..');
  expect(mockEvaluated).toEqual([]);
  const home = Screens.Home;
  expect(mockEvaluated).toEqual(['Home']);
  expect(Screens.Home).toBe(home);
  expect(mockEvaluated).toEqual(['Home']);
});
