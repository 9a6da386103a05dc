/*
 * Lists the views a photo can show and closes the sheet with the tapped one, which the opener
 * receives as its result; the value is the untranslated text, while Text handles what is
 * displayed.
 */
import { IonItem, IonLabel, IonList } from '@ionic/react';
import { SheetFrame } from '../app/navigation/SheetFrame';
import { useScreen } from '../app/navigation/useScreen';
import { Text } from '../l10n/Text';
import { poseViews, type PoseGroup } from './photoAlbum';

/** The pose sheet: closes with the chosen view's Portuguese text. */
export function PoseSheet() {
  const screen = useScreen<PoseGroup>();
  return (
    <SheetFrame title="Identifique a vista da foto">
      <IonList lines="none">
        {poseViews.map((view) => (
          <IonItem key={view} button detail onClick={() => screen.close(view)}>
            <IonLabel>
              <Text>{view}</Text>
            </IonLabel>
          </IonItem>
        ))}
      </IonList>
    </SheetFrame>
  );
}
