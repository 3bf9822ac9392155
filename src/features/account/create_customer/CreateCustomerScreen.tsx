import { useRouteEntry } from '../../../foundation/navigation/RouteContext';
import type { RouteProps } from '../../../foundation/navigation/route';
import type { PickerArgument } from '../modal_select_customer';
import { useBloc } from '../../../foundation/base/hooks';
import { tr } from '../../../foundation/languages/CustomLocalizations';
import {
  largeTitle,
  NewCustomerBody,
  NewCustomerForm,
  type NewCustomerBodyProps,
  type NewCustomerFormLook,
} from '../../../components/newCustomer/NewCustomerForm';
import { CreateCustomersBloc } from './CreateCustomersBloc';
import { LoadDataPage, SaveFormData } from './events';

const LOOK: Omit<NewCustomerFormLook, 'title'> = {
  testPrefix: 'create-customer',
  submitText: 'btn_save',
  starred: ['name', 'taxCode', 'phone'],
  areaCodePlaceholder: false,
  locationTitleStyle: { fontSize: 16 },
  pullToRefresh: true,
  loadEvent: () => new LoadDataPage(),
  checkEvent: () => new SaveFormData(),
};

/**
 * The form that creates a clinic or company the customer picker does not list. It closes with
 * the new customer once the server has confirmed that its e-mail and phone are not registered yet.
 */
export default function CreateCustomerScreen({ argument }: RouteProps<PickerArgument>) {
  const entry = useRouteEntry();
  const bloc = useBloc(() => new CreateCustomersBloc(() => argument, { pageKey: entry.key }));
  return (
    <NewCustomerForm
      bloc={bloc}
      look={{ ...LOOK, title: largeTitle(tr('appbar_add_new')) }}
      Body={CreateCustomersBody}
      buttonStream={bloc.isShowButtonFormAdd}
    />
  );
}

/** The form's body: asks for the option lists once, then shows the fields. */
function CreateCustomersBody(props: NewCustomerBodyProps) {
  return <NewCustomerBody {...props} />;
}
