/**
 * What `load` fetches (most often a module), fetched on the first call and shared by every later
 * one. A failed load is forgotten, so the next call tries again: a chunk that did not arrive over
 * a dropped connection may well arrive the next time.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    if (!loading) {
      const attempt = load();
      loading = attempt;
      attempt.catch(() => {
        if (loading === attempt) loading = undefined;
      });
    }
    return loading;
  };
}
