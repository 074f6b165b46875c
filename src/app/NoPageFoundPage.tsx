/** Shown for a route name outside the route table. */
export function NoPageFoundPage() {
  return (
    <div className="no-page-found" role="main">
      <p>No page found</p>
    </div>
  );
}
