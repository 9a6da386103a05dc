/*
 * Lists the standard and the user's own sites and runs the actions on the latter. Each render
 * splits the sites in the app state into the two lists. The menu of a custom row leads to the edit
 * form or to a confirmed deletion, and the floating button opens an empty form. Each step that
 * waits for the user checks that the screen is still shown before it goes on.
 */
import { IonButton, IonContent, IonFab, IonIcon } from '@ionic/react';
import {
  addOutline,
  createOutline,
  lockClosed,
  lockClosedOutline,
  trashOutline,
} from 'ionicons/icons';
import { useAppScope } from '../app/AppScope';
import { card, OptionsButton } from '../app/layout';
import { useNavigation } from '../app/navigation/NavigationProvider';
import { ScreenHeader } from '../app/navigation/ScreenHeader';
import { ChoiceSheet, type Choice } from '../app/navigation/ChoiceSheet';
import { useScreen } from '../app/navigation/useScreen';
import { AppCopy } from '../l10n/appCopy';
import { useAppLocale } from '../l10n/appLocale';
import { Text } from '../l10n/Text';
import { TextParts } from '../l10n/TextParts';
import type { BodyLocation } from '../models/bodyLocation';
import {
  deleteLocationMessage,
  locationTileName,
  locationTileSubtitle,
  managedLocations,
} from './customLocationList';
import { NewBodyLocationScreen } from './NewBodyLocationScreen';
import './customLocations.css';

/**
 * The values the menu sheet can close with; closing it without a choice gives `undefined` instead.
 */
type LocationMenuValue = 'edit' | 'delete';

/**
 * Typed by `LocationMenuValue`, so an entry with a value that `openMenu` does not know fails to
 * compile.
 */
const locationMenu: readonly Choice<LocationMenuValue>[] = [
  ['edit', 'Editar', createOutline],
  ['delete', 'Excluir', trashOutline],
];

/** One row of the manager: a standard site is locked, a user-defined one has its menu. */
function locationTile(site: BodyLocation, onMenu: (site: BodyLocation) => void, lockLabel: string) {
  // A plain function, called for each site and not rendered as a component: the key therefore sits
  // on the `li` it returns, and hooks have no place in here. That is why the lock label comes in
  // as an argument.
  return (
    <li key={site.id}>
      {card(
        <div className="location-tile" data-testid="location-tile">
          <span className="location-tile__avatar" aria-hidden="true">
            <IonIcon icon={site.custom ? createOutline : lockClosed} />
          </span>
          <div className="location-tile__texts">
            <TextParts as="p" className="location-tile__name" parts={[locationTileName(site)]} />
            <TextParts
              as="p"
              className="location-tile__subtitle"
              parts={locationTileSubtitle(site)}
            />
          </div>
          {site.custom ? (
            <OptionsButton
              rowTitle={site.name}
              className="location-tile__options"
              onClick={() => onMenu(site)}
            />
          ) : (
            // Focusable, so that the tooltip's words reach keyboard and screen-reader users too.
            <span
              className="location-tile__lock"
              role="img"
              tabIndex={0}
              aria-label={lockLabel}
              title={lockLabel}
            >
              <IonIcon icon={lockClosedOutline} aria-hidden="true" />
            </span>
          )}
        </div>,
      )}
    </li>
  );
}

/** Every site: the standard ones, locked, and the user's own, which can be edited or deleted. */
export function BodyLocationsManagerScreen() {
  const state = useAppScope();
  const navigation = useNavigation();
  const { isShown } = useScreen();
  const locale = useAppLocale();
  // Derived anew on each render and not kept in state, so the lists follow `state.locations` after
  // a site is added, edited or deleted.
  const { standard, custom } = managedLocations(state.locations);

  // The form's result is not needed: this screen reads its sites from the app state.
  const create = async (): Promise<void> => {
    await navigation.push(<NewBodyLocationScreen />);
  };

  // Asks first, then deletes. It is reached only through the menu, which standard sites do not
  // have.
  const remove = async (site: BodyLocation): Promise<void> => {
    const confirmed = await navigation.alert({
      header: 'Excluir local personalizado?',
      message: deleteLocationMessage(site),
      buttons: [
        { text: 'Cancelar', cancel: true },
        { text: 'Excluir', value: true, destructive: true },
      ],
    });
    // Only the destructive button carries `true`, so cancelling or dismissing the alert ends here.
    // The second test covers a screen that was left while the alert was open.
    if (confirmed !== true || !isShown()) return;
    // Covers the deletion alone; a failed one leaves the user on the list with a message.
    try {
      await state.deleteLocation(site);
    } catch {
      // Checked again because the deletion is awaited too, and the toast would otherwise appear
      // over another screen.
      if (isShown()) navigation.toast('Não foi possível salvar o registro.');
    }
  };

  // The sheet has closed by the time its choice arrives, so the form or the alert opens after it
  // and not on top of it.
  const openMenu = async (site: BodyLocation): Promise<void> => {
    const choice = await navigation.sheet<LocationMenuValue>(
      <ChoiceSheet title={site.name} choices={locationMenu} />,
    );
    if (choice === undefined || !isShown()) return;
    // Passing `location` opens the form for this site, whereas `create` passes none. With two menu
    // values, whatever is not `edit` is `delete`.
    if (choice === 'edit') await navigation.push(<NewBodyLocationScreen location={site} />);
    else await remove(site);
  };

  // Translated here because it goes into the `aria-label` and `title` attributes, which take plain
  // strings and not a `Text` element.
  const lockLabel = AppCopy.text(locale, 'Local padrão do Dosario');
  // Takes the site alone, so the index that `map` also passes is ignored.
  const tile = (site: BodyLocation) => locationTile(site, (item) => void openMenu(item), lockLabel);

  return (
    <>
      <ScreenHeader title="Gerenciar locais do corpo" />
      <IonContent>
        <div className="location-manager">
          <Text as="h2" className="location-manager__heading">
            Locais padrão do Dosario
          </Text>
          <Text as="p" className="location-manager__note">
            São opções de registro do aplicativo. Não podem ser editadas ou excluídas e não
            representam recomendação de aplicação.
          </Text>
          <ul className="location-manager__list">{standard.map(tile)}</ul>
          <Text as="h2" className="location-manager__heading">
            Meus locais personalizados
          </Text>
          {custom.length === 0 ? (
            <div className="location-manager__empty">
              {card(
                <Text as="p" className="location-manager__empty-text">
                  Você ainda não cadastrou nenhum local personalizado.
                </Text>,
              )}
            </div>
          ) : (
            <ul className="location-manager__list">{custom.map(tile)}</ul>
          )}
        </div>
        <IonFab slot="fixed" vertical="bottom" horizontal="end" className="location-manager__fab">
          <IonButton shape="round" onClick={() => void create()}>
            <IonIcon slot="start" icon={addOutline} aria-hidden="true" />
            <Text>Adicionar local</Text>
          </IonButton>
        </IonFab>
      </IonContent>
    </>
  );
}
