import { useEffect, type MouseEvent, type ReactNode } from 'react';
import { IonContent, IonFooter, IonRefresher, IonRefresherContent } from '@ionic/react';
import { AppBar } from '../../../components/AppBar';
import { ButtonCustom } from '../../../components/ButtonCustom';
import { InputTextField, phoneFilters } from '../../../components/InputTextField';
import { SmartInputSelect } from '../../../components/select/SmartInputSelect';
import { Spinner } from '../../../components/Spinner';
import { BlocProvider, useBloc, useProvidedBloc, useStream } from '../../../foundation/base/hooks';
import { useRouteEntry } from '../../../foundation/navigation/RouteContext';
import { tr } from '../../../foundation/languages/CustomLocalizations';
import { InfoUserService } from '../../../foundation/session/InfoUserService';
import { useSizeConfig } from '../../../foundation/theme/SizeConfig';
import { textStyles } from '../../../foundation/theme/textStyles';
import { CreateCustomersBloc } from './CreateCustomersBloc';
import { LoadDataPage, SaveFormData } from './events';
import './CreateCustomerScreen.css';
import { hideKeyboard } from '../../../components/keyboard';

export const routeName = '/createCustomerScreen';

/** A tap outside the fields closes the keyboard. */
function unfocusOutsideFields(event: MouseEvent): void {
  const target = event.target as HTMLElement | null;
  if (target?.closest('input, textarea, [contenteditable="true"]')) return;
  hideKeyboard();
}

/**
 * The form that creates a clinic or company the picker does not list. It closes with the new
 * customer once the server has confirmed that its e-mail and phone are not registered yet.
 */
export default function CreateCustomerScreen() {
  const entry = useRouteEntry();
  const bloc = useBloc(() => new CreateCustomersBloc(() => entry.argument, entry.key));
  useStream(InfoUserService.changes);
  const enabled = useStream(bloc.saveEnabled) ?? false;
  const checking = useStream(bloc.checking) ?? false;
  const sizes = useSizeConfig();

  const save = () => {
    hideKeyboard();
    bloc.event.add(new SaveFormData());
  };

  return (
    <BlocProvider bloc={bloc}>
      <AppBar title={<span style={textStyles.titleBodyLager}>{tr('appbar_add_new')}</span>} />
      <IonContent className="create-customer" data-testid="create-customer" onClick={unfocusOutsideFields}>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            bloc.event.add(new LoadDataPage());
            void event.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <CreateCustomersBody />
        <div style={{ height: Math.round(sizes.heightMultiplier * 10) || 80 }} aria-hidden="true" />
      </IonContent>
      <IonFooter className="create-customer__footer">
        <div className="create-customer__band">
          <ButtonCustom
            text={checking ? <Spinner size={24} strokeWidth={2.5} color="#ffffff" /> : tr('btn_save')}
            color="#2DA44A"
            size="lager"
            onPress={enabled && !checking ? save : undefined}
            testId="create-customer-save"
          />
        </div>
      </IonFooter>
    </BlocProvider>
  );
}

function Row({ children }: { children: ReactNode }) {
  return <div className="create-customer__row">{children}</div>;
}

function CreateCustomersBody() {
  const bloc = useProvidedBloc<CreateCustomersBloc>();
  useEffect(() => {
    bloc.event.add(new LoadDataPage());
  }, [bloc]);
  const areaCode = useStream(bloc.areaCode);
  const country = useStream(bloc.country);
  const city = useStream(bloc.city);
  const district = useStream(bloc.district);
  const areaCodes = useStream(bloc.areaCodeList) ?? [];
  const countries = useStream(bloc.countryList) ?? [];
  const cities = useStream(bloc.cityList) ?? [];
  const districts = useStream(bloc.districtsList);
  const locations = useStream(bloc.locations);
  const clinic = bloc.createsClinic;
  const cityChosen = !!city && city.trim() !== '';

  /** While the countries and cities are missing, a tap on their fields loads them again. */
  const retryLocations = (event: MouseEvent) => {
    if (locations === 'loaded' || locations === 'loading') return;
    event.stopPropagation();
    event.preventDefault();
    bloc.event.add(new LoadDataPage());
  };
  /** A tap on the district field loads the districts of the chosen city when they are missing. */
  const retryDistricts = (event: MouseEvent) => {
    if (!cityChosen || bloc.districtsLoaded) return;
    event.stopPropagation();
    event.preventDefault();
    bloc.chooseCity(city);
  };

  const pickerProps = { selectMode: 'modalFullScreen', typeSelected: 'special', okBtnLabel: 'OK' } as const;
  const listTitle = (key: string) => <span style={{ fontSize: 16 }}>{tr(key)}</span>;

  return (
    <div className="create-customer__body">
      <h2 className="create-customer__section" style={{ ...textStyles.titleBodyLager, fontWeight: 500 }} data-testid="create-customer-heading">
        {tr(clinic ? 'infomation_clinic' : 'infomation_company')}
      </h2>
      <div className="create-customer__panel">
        <InputTextField
          field={bloc.name}
          label={`${tr(clinic ? 'textfield_clinic_name' : 'textfield_company_name')}*`}
          hint={tr(clinic ? 'textfield_clinic_name_input' : 'textfield_company_name_input')}
          style={textStyles.textBodyLager}
          autoComplete="organization"
          testId="create-customer-name"
        />
        {bloc.asksTaxCode && (
          <InputTextField
            field={bloc.taxCode}
            label={`${tr('textfield_taxcode')}*`}
            hint={tr('textfield_taxcode_input')}
            style={textStyles.textBodyLager}
            testId="create-customer-taxcode"
          />
        )}
        <Row>
          <div className="create-customer__cell create-customer__cell--code" onClickCapture={retryLocations}>
            <SmartInputSelect
              {...pickerProps}
              dataSource={areaCodes}
              initialValue={[areaCode]}
              showType="code"
              label={tr('textfield_areacode')}
              title={<span style={textStyles.titleBodyLager}>{tr('appbar_arecode_list')}</span>}
              onSaved={(values) => {
                const chosen = values[0];
                if (chosen) bloc.areaCode.add(String(chosen));
              }}
              testId="create-customer-areacode"
            />
          </div>
          <div className="create-customer__cell create-customer__cell--phone">
            <InputTextField
              field={bloc.phone}
              label={`${tr('textfield_phone')}*`}
              hint={tr('textfield_phone_input')}
              keyboard="number"
              formatters={phoneFilters}
              style={textStyles.textBodyLager}
              autoComplete="tel-national"
              testId="create-customer-phone"
            />
          </div>
        </Row>
        <InputTextField
          field={bloc.email}
          label="Email"
          hint={tr('textfield_email_input')}
          keyboard="email"
          style={textStyles.textBodyLager}
          autoComplete="email"
          testId="create-customer-email"
        />
        <div onClickCapture={retryLocations}>
          <SmartInputSelect
            {...pickerProps}
            dataSource={countries}
            initialValue={[country]}
            label={tr('textfield_nation')}
            placeholder={tr('textfield_nation')}
            title={listTitle('appbar_nation_list')}
            onSaved={(values) => {
              const chosen = values[0];
              if (chosen) bloc.country.add(String(chosen));
            }}
            testId="create-customer-country"
          />
        </div>
        <Row>
          <div className="create-customer__cell" onClickCapture={retryLocations}>
            <SmartInputSelect
              {...pickerProps}
              dataSource={cities}
              initialValue={[city]}
              label={tr('textfield_province/city')}
              placeholder={tr('textfield_province/city')}
              title={listTitle('appbar_province/city_list')}
              onSaved={(values) => {
                const chosen = values[0];
                if (chosen) bloc.chooseCity(String(chosen));
              }}
              testId="create-customer-city"
            />
          </div>
          <div className="create-customer__cell" onClickCapture={retryDistricts}>
            <SmartInputSelect
              {...pickerProps}
              dataSource={districts && districts.city === city ? districts.options : []}
              initialValue={[district]}
              label={tr('textfield_district')}
              placeholder={tr('textfield_district')}
              title={listTitle('appbar_district_list')}
              readOnly={!cityChosen}
              onSaved={(values) => {
                const chosen = values[0];
                if (chosen) bloc.district.add(String(chosen));
              }}
              testId="create-customer-district"
            />
          </div>
        </Row>
        <InputTextField
          field={bloc.address}
          label={tr('textfield_address')}
          hint={tr('textfield_address_input')}
          style={textStyles.textBodyLager}
          autoComplete="street-address"
          testId="create-customer-address"
        />
      </div>
    </div>
  );
}
