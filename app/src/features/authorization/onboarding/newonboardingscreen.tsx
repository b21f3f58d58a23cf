/** The first-run onboarding; stands in until the onboarding is built. */
export function NewOnBoardingScreen() {
  return (
    <main className="placeholder-screen">
      <h1>NewOnBoardingScreen</h1>
    </main>
  );
}
