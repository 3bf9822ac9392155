/** The argument of a home media page: the page's address and the title bar's text. */
export interface WebPageArgument {
  url: string;
  title: string;
}

/** Reads the argument; what is not a text reads as empty. */
export function readWebPageArgument(argument: unknown): WebPageArgument {
  if (argument === null || typeof argument !== 'object') return { url: '', title: '' };
  const map = argument as Record<string, unknown>;
  return {
    url: typeof map['url'] === 'string' ? map['url'] : '',
    title: typeof map['title'] === 'string' ? map['title'] : '',
  };
}
