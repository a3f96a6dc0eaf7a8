/** What a request that must fail rejected with; a request that succeeds fails the test. */
export async function failureOf(request: Promise<unknown>): Promise<unknown> {
  try {
    await request;
  } catch (error) {
    return error;
  }
  throw new Error('the request should have failed');
}
