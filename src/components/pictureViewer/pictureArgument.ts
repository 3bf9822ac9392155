/** What the viewer shows: server pictures by path (relative to the server's file root). */
export interface ShowPictureFullArgs {
  startIndex: number;
  picturePaths: string[];
}

/** Reads the viewer's argument: paths that are not texts are dropped, the index kept in range. */
export function readPictureArgument(argument: unknown): ShowPictureFullArgs {
  if (argument === null || typeof argument !== 'object') return { startIndex: 0, picturePaths: [] };
  const { startIndex, picturePaths } = argument as Partial<Record<keyof ShowPictureFullArgs, unknown>>;
  const paths = Array.isArray(picturePaths) ? picturePaths.filter((path): path is string => typeof path === 'string') : [];
  const index = typeof startIndex === 'number' && Number.isInteger(startIndex) ? startIndex : 0;
  return { startIndex: Math.max(0, Math.min(index, paths.length - 1)), picturePaths: paths };
}
