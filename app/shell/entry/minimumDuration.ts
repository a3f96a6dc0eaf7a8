/** Runs the work and settles with it, but not before `ms` have passed since the start. */
export async function withMinimumDuration<T>(ms: number, work: () => Promise<T>): Promise<T> {
  if (ms <= 0) return work();
  const floor = new Promise<void>((resolve) => setTimeout(resolve, ms));
  const [result] = await Promise.all([work(), floor]);
  return result;
}
