// Run by test/consola.test.ts: the only test passes, but leaves a timer that writes an error once the
// test has ended.
it('pasa, y deja un temporizador', () => {
  setTimeout(() => console.error('Tarde'), 0);
});
