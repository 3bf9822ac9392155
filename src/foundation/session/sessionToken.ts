/**
 * The session token is the Base64 form of a UTF-8 text whose "|"-separated parts hold the
 * user id first and the session id third. The app only reads it; the server issues it.
 */
export interface SessionToken {
  userId: string;
  sessionId: string;
}

class TokenError extends Error {}

export function decodeSessionToken(token: string): SessionToken {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(token) || token.length % 4 !== 0) {
    throw new TokenError('The session token is not Base64');
  }
  let bytes: Uint8Array;
  try {
    bytes = Uint8Array.from(atob(token), (char) => char.charCodeAt(0));
  } catch {
    throw new TokenError('The session token is not Base64');
  }
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new TokenError('The session token is not UTF-8');
  }
  const parts = text.split('|');
  if (parts.length < 3) throw new TokenError('The session token has too few parts');
  return { userId: parts[0]!, sessionId: parts[2]! };
}
