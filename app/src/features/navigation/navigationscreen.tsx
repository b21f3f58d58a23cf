/** The tab shell; stands in until the shell is built. */
export function NavigationScreen() {
  return (
    <main className="placeholder-screen">
      <h1>NavigationScreen</h1>
    </main>
  );
}
