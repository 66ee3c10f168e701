/** The page for a route name that the route table does not know. */
export function UnknownRouteView(props: { name: string }) {
  return (
    <div className="ion-page">
      <div className="page-scroll">
        <div className="centred-text">{`No such route ${props.name}`}</div>
      </div>
    </div>
  );
}
