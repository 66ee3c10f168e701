import { AppAssets, preloadAsset } from './app_assets';
import './no_internet_connection.css';

preloadAsset(AppAssets.noInternet);

/** The offline panel: shown in place of a page's body while the device has no connection. */
export function NoInternetConnection() {
  return (
    <div className="no-internet" role="status">
      <img className="no-internet-picture" src={AppAssets.noInternet} alt="" />
      <p className="no-internet-title">Oops...</p>
      <p className="no-internet-text">There is a connection error. Please check your internet and try again.</p>
    </div>
  );
}
