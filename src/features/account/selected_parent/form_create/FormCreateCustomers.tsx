import { useBloc } from '../../../../foundation/base/hooks';
import { tr } from '../../../../foundation/languages/CustomLocalizations';
import { useRouteEntry } from '../../../../foundation/navigation/RouteContext';
import { signUpFormKind } from '../../../../foundation/models/signUpFormKind';
import {
  NewCustomerBody,
  NewCustomerFields,
  NewCustomerForm,
  type NewCustomerBodyProps,
  type NewCustomerFormLook,
} from '../../../../components/newCustomer/NewCustomerForm';
import { FormCreateCustomersBloc } from './FormCreateCustomersBloc';
import { CheckCustomersEvent, LoadPage } from './formCreateCustomersEvents';

const LOOK: Omit<NewCustomerFormLook, 'title'> = {
  testPrefix: 'new-parent',
  submitText: 'btn_add',
  starred: ['phone'],
  areaCodePlaceholder: true,
  pullToRefresh: false,
  loadEvent: () => new LoadPage(),
  checkEvent: () => new CheckCustomersEvent(),
};

/** The new parent of a sign-up: a clinic for a doctor, a company for a clinic. */
export default function FormCreateCustomers() {
  const entry = useRouteEntry();
  const bloc = useBloc(() => new FormCreateCustomersBloc(signUpFormKind.formSignup, { pageKey: entry.key }));
  return (
    <NewCustomerForm
      bloc={bloc}
      look={{ ...LOOK, title: tr(bloc.isCompany ? 'appbar_add_company' : 'appbar_add_clinic') }}
      Body={BodyFormCreateCustomer}
    />
  );
}

/** The form's body: asks for the option lists once, then shows the fields. */
function BodyFormCreateCustomer(props: NewCustomerBodyProps) {
  return <NewCustomerBody {...props} Content={ContentFormCreateCustomer} />;
}

/** The fields of the new parent, in their order. */
function ContentFormCreateCustomer(props: NewCustomerBodyProps) {
  return <NewCustomerFields {...props} />;
}
