/** The five-tab shell; its tabs and bar come with the shell's own change. */
export function MainShellPage({ initialIndex }: { initialIndex: number }) {
  return <div data-shell-index={Math.min(4, Math.max(0, initialIndex))} style={{ flex: 1 }} />;
}
