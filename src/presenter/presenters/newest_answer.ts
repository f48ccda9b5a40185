/**
 * For a request that can be under way more than once at a time (a refresh, a score asked for
 * again on a resize). Each call wraps the callback of one request, in the order they are asked;
 * an answer that comes in after the answer of a later request is older than what the screen
 * shows, and is dropped.
 */
export function newestAnswer<T>(): (deliver: (answer: T) => void) => (answer: T) => void {
  let asked = 0;
  let taken = 0;
  return (deliver) => {
    const n = ++asked;
    return (answer) => {
      if (n < taken) return;
      taken = n;
      deliver(answer);
    };
  };
}
