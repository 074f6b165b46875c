/** Stands in for a dashboard tab that a later part of the app brings. */
export function TemporaryTab({ name }: { name: string }) {
  return (
    <div className="temporary-tab">
      <p>
        {name}
        <br />
        not built yet
      </p>
    </div>
  );
}
