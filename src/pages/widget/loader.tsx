import './loader.css';

/** A screen-wide strip with three beating dots. */
export function Loader() {
  return (
    <div className="vr-loader" role="progressbar" aria-label="Loading" aria-busy="true">
      <span className="vr-loader-dot" />
      <span className="vr-loader-dot" />
      <span className="vr-loader-dot" />
    </div>
  );
}
