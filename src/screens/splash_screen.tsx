/** The first screen: the brand gradient and the logo that `index.html` already painted. */
export function SplashScreen() {
  return (
    <div className="splash" aria-label="Mi ORBA">
      <div className="splash-logo" />
    </div>
  );
}
