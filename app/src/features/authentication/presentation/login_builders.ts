import { locator } from '../../../services/locator';
import { Session } from '../../../services/session';
import { Login } from '../domain/use_cases/login';
import { LoginViewModel } from './view_model/login_view_model';

// The screen's builder: the view model gets its collaborators from the registry here.

export function buildLoginViewModel(): LoginViewModel {
  return new LoginViewModel(locator.get(Login), locator.get(Session));
}
