/** Silences console.log in every test and collects what was logged there, one entry a call. */
export function captureLogLines(): string[] {
  const lines: string[] = [];
  let spy: jest.SpyInstance | undefined;
  beforeEach(() => {
    lines.length = 0;
    spy = jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
      lines.push(String(line));
    });
  });
  afterEach(() => spy?.mockRestore());
  return lines;
}
