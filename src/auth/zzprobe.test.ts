// Leaves one rejection without a handler, then waits 50 ms so it surfaces while a test is still
// running.
it('rejects unhandled', async () => {
  void Promise.reject(new Error('boom'));
  await new Promise((r) => setTimeout(r, 50));
});
it('second', async () => {
  await new Promise((r) => setTimeout(r, 50));
});
