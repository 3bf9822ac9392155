import { useEffect } from 'react';
import { IonContent } from '@ionic/react';
import { IonFooter } from '../../../components/ionic';
import { BlocProvider, useBloc } from '../../../foundation/base/hooks';
import { tr } from '../../../foundation/languages/CustomLocalizations';
import { AppBar } from '../../../components/AppBar';
import { SignUpBloc } from './SignUpBloc';
import { LoadPage } from './signUpEvents';
import { signUpFormKind, type FormSignup } from '../../../foundation/models/signUpFormKind';
import { SignUpBody, SignUpBottomButton } from './components/SignUpBody';
import './signup.css';

/** Registration of a doctor, a clinic or a company with the customer it belongs to. */
function SignUpScreenView() {
  // The bloc lives as long as the screen: what the user typed survives every re-render.
  const bloc = useBloc(() => new SignUpBloc());
  useEffect(() => {
    bloc.event.add(new LoadPage());
  }, [bloc]);
  return (
    <BlocProvider bloc={bloc}>
      <AppBar title={tr('appbar_signup')} />
      <IonContent className="signup-content">
        <SignUpBody />
      </IonContent>
      <IonFooter className="signup-footer">
        <SignUpBottomButton />
      </IonFooter>
    </BlocProvider>
  );
}

type SignUpScreenType = typeof SignUpScreenView & {
  /** Which pair of forms is on screen: "personal", "clinics" or "company". */
  formSignup: FormSignup;
};

export const SignUpScreen = SignUpScreenView as SignUpScreenType;
Object.defineProperties(SignUpScreen, {
  formSignup: {
    get: () => signUpFormKind.formSignup,
    set: (value: FormSignup) => {
      signUpFormKind.formSignup = value;
    },
  },
});

export default SignUpScreen;
