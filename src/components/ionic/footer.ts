/*
 * Builds the footer from its own element module, borrowing only the type from the React package.
 */
import type { IonFooter as Footer } from '@ionic/react';
import { IonFooter as FooterElement, defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { ionComponent } from './ionComponent';

export const IonFooter = ionComponent<typeof Footer>('ion-footer', FooterElement, defineFooter);
