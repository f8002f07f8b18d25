/** A plain loading box: black at 4 % with corners of radius 15, filling its space. */
export function Skeleton() {
  return (
    <div
      aria-hidden
      data-skeleton
      style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.04)', borderRadius: 15 }}
    />
  );
}
