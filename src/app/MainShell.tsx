// The main shell with its four tabs. (Placeholder until the shell is built.)
export function MainShell() {
  return <p>Main shell</p>;
}
