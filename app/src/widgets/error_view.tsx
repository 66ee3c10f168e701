import { useSignInAgain } from '../services/use_navigation';
import { capitalize } from '../utils/capitalize';
import { AppAssets, preloadAsset } from './app_assets';
import './error_view.css';

preloadAsset(AppAssets.errorImage);

/** The explanation under every error message; the line breaks (and the opening space) are as shown. */
export const errorExplanation =
  'We encountered an error\n while trying to connect to our server\n\nPlease try again after some time';

/**
 * The error panel of a failed load: picture, the message (capitalised), a fixed explanation and
 * one button. A refused sign-in ("Unauthorized", exactly) offers "Login", which replaces this page
 * by the login page and keeps the stored token; anything else offers "Retry".
 */
export function ErrorView(props: { message: string; onRetry: () => void }) {
  const signInAgain = useSignInAgain();
  const unauthorized = props.message === 'Unauthorized';
  const onPress = unauthorized ? signInAgain : props.onRetry;
  return (
    <div className="error-view" role="alert">
      <div className="error-view-column">
        <img className="error-view-picture" src={AppAssets.errorImage} alt="" />
        <p className="error-view-message">{capitalize(props.message)}</p>
        <p className="error-view-explanation">{errorExplanation}</p>
        <button type="button" className="error-view-button" onClick={onPress}>
          {unauthorized ? 'Login' : 'Retry'}
        </button>
      </div>
    </div>
  );
}
