/** An empty page. */
export default function RestorationsScreen() {
  return <div data-testid="restorations-screen" />;
}
