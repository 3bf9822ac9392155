/*
 * Shows the signed-in user's own record and lets users other than staff save it. The screen
 * creates the bloc and provides it to the body, which asks for the record once mounted and picks a
 * form by user type. Both parts watch the same record stream: the body swaps the form for a retry
 * notice on failure, and the screen enables the save button once the record is loaded.
 */
import { useEffect } from 'react';
import { IonContent } from '@ionic/react';
import { BlocProvider, useBloc, useProvidedBloc, useStream } from '../../../foundation/base/hooks';
import { tr, type TextKey } from '../../../foundation/languages/CustomLocalizations';
import { useRouteEntry } from '../../../foundation/navigation/RouteContext';
import { AppBar } from '../../../components/AppBar';
import { FormSubmitButton } from '../../../components/form/fields';
import { LoadFailedNotice } from '../../../components/notices/LoadFailedNotice';
import { Profile2UserInfoBloc } from './Profile2UserInfoBloc';
import { LoadUsersInfo, SaveFormData } from './userInfoEvents';
import { Profile2Avatar } from './Profile2Avatar';
import { ProfileClinicsdInfo, ProfileCompanyInfo, ProfileEmployeeInfo, ProfilePersonalInfo } from './ProfileForms';
import { USER_KIND, isClinicAccount, isCompany, isDoctor, isStaff } from '../../../foundation/session/userKinds';
import '../profile.css';

const TITLES: Record<string, TextKey> = {
  [USER_KIND.staff]: 'appbar_employee_info',
  [USER_KIND.doctor]: 'appbar_doctor_info',
  [USER_KIND.clinic]: 'appbar_clinic_info',
  [USER_KIND.company]: 'appbar_company_info',
};

function Profile2UserInfoBody({ type }: { type: string | undefined }) {
  const bloc = useProvidedBloc<Profile2UserInfoBloc>();
  const record = useStream(bloc.recordStream);
  // Until the stream has given a failure kind, the notice falls back to 'connect'.
  const failure = useStream(bloc.recordFailureStream) ?? 'connect';
  useEffect(() => {
    bloc.event.add(new LoadUsersInfo());
  }, [bloc]);
  let form = null;
  // Failure is tested before the type, so a failed load hides the form whatever the type is. With
  // no known type the form stays null and just the avatar shows.
  if (record === 'failed') form = <LoadFailedNotice failure={failure} onRetry={() => bloc.event.add(new LoadUsersInfo())} />;
  else if (isStaff(type)) form = <ProfileEmployeeInfo />;
  else if (isDoctor(type)) form = <ProfilePersonalInfo />;
  else if (isClinicAccount(type)) form = <ProfileClinicsdInfo />;
  else if (isCompany(type)) form = <ProfileCompanyInfo />;
  return (
    <div className="form-body" style={{ paddingBottom: 50 }}>
      <Profile2Avatar />
      {form}
    </div>
  );
}

/** The signed-in user's own information: the avatar and the form of the user's type. */
export default function Profile2UserInfoScreen() {
  const entry = useRouteEntry();
  const bloc = useBloc(() => new Profile2UserInfoBloc({ pageKey: entry.key }));
  const type = useStream(bloc.typeCustomersStream);
  const record = useStream(bloc.recordStream);
  // No value yet counts as not saving.
  const saving = useStream(bloc.savingStream) === true;
  // An undefined or unlisted type gives no title, and the bar then shows an empty text instead of
  // calling tr without a key.
  const title = type !== undefined ? TITLES[type] : undefined;
  return (
    <BlocProvider bloc={bloc}>
      <AppBar title={title ? tr(title) : ''} showBack onBack={() => void bloc.closeWith('OK')} />
      <IonContent className="form-content" data-testid="profile-user-info">
        <Profile2UserInfoBody type={type} />
      </IonContent>
      {type !== undefined && !isStaff(type) && (
        <FormSubmitButton
          text={tr('btn_update')}
          enabled={record === 'loaded'}
          busy={saving}
          onPress={() => bloc.event.add(new SaveFormData())}
          testId="profile-save"
        />
      )}
    </BlocProvider>
  );
}
