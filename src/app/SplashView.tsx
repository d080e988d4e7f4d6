// The splash page's look. (Placeholder until the theme and shell are built.)
export function SplashView() {
  return <p>Kesta Mobile</p>;
}
