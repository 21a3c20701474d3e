// Stand-in for the intent launcher under Jest: no native module. A test answers each start with
// `mockResolvedValueOnce` / `mockRejectedValueOnce`; unanswered, the other app opens and is left.
export const startActivityAsync = jest.fn(async (_action: string, _params?: object) => ({ resultCode: -1 }));
