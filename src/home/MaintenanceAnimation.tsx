/** The picture of the maintenance notice: a turning gear beside a wrench, drawn by us. */
export function MaintenanceAnimation() {
  return (
    <svg className="home-maintenance__animation" viewBox="0 0 160 120" role="img" aria-hidden data-testid="maintenance-animation">
      <rect x="10" y="96" width="140" height="8" rx="4" fill="var(--app-outline)" />
      <g className="home-maintenance__gear">
        <circle cx="62" cy="58" r="26" fill="var(--app-primary)" />
        {Array.from({ length: 8 }, (_, i) => (
          <rect key={i} x="56" y="24" width="12" height="14" rx="3" fill="var(--app-primary)" transform={`rotate(${i * 45} 62 58)`} />
        ))}
        <circle cx="62" cy="58" r="10" fill="var(--app-surface)" />
      </g>
      <g fill="var(--app-on-surface-variant)">
        <path d="M104 40a14 14 0 0 0 18 18l14 30a6 6 0 0 1-11 5l-14-30a14 14 0 0 1-7-23l6 9h7l3-6z" />
      </g>
    </svg>
  );
}
