import { ERR_CONNECT } from './request';

/**
 * Why a request gave nothing to show: `'connect'`, no usable answer (no connection, no answer in
 * time, an HTTP failure, a reply that cannot be read); `'status'`, the server answered with a
 * status other than "OK" (a refusal), whatever else its reply holds. Only the first is told as
 * a lost connection.
 */
export type FailureKind = 'connect' | 'status';

/** The failure kind of a repository's text answer: "ERR_CONNECT", or a refused status (null: none given). */
export function failureKind(answer: string | null): FailureKind {
  return answer === ERR_CONNECT ? 'connect' : 'status';
}
