import StackTrace, { parseStack } from '../stackTrace';

describe("the frames Crashlytics' library reads of a stack", () => {
  it.each([
    [
      '    at renderTrip (address at index.android.bundle:1:482113)',
      {
        functionName: 'renderTrip',
        fileName: 'index.android.bundle',
        lineNumber: 1,
        columnNumber: 482113,
      },
    ],
    [
      '    at anonymous (InternalBytecode.js:1:1437)',
      {
        functionName: 'anonymous',
        fileName: 'InternalBytecode.js',
        lineNumber: 1,
        columnNumber: 1437,
      },
    ],
    [
      '    at http://10.0.2.2:8081/index.bundle?platform=android:12:30',
      {
        fileName: 'http://10.0.2.2:8081/index.bundle?platform=android',
        lineNumber: 12,
        columnNumber: 30,
      },
    ],
    ['    at callFunction (native)', { functionName: 'callFunction' }],
  ])('reads %j', (line, frame) => {
    expect(parseStack(`TypeError: failed\n${line}`)).toEqual([{ ...frame, source: line.trim() }]);
  });

  it('takes only the frames, in order, and nothing from a missing stack', async () => {
    const error = new Error('failed');
    error.stack = 'Error: failed\n    at a (x.js:1:2)\nnot a frame\n    at b (y.js:3:4)';
    const frames = await StackTrace.fromError(error);
    expect(frames.map(({ functionName }) => functionName)).toEqual(['a', 'b']);
    expect(parseStack(undefined)).toEqual([]);
  });
});
