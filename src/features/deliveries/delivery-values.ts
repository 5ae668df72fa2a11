import { onSessionReset } from '../../core/session-values';
import type { AddressExtensionDelivery, DocumentDeliveryValue } from '../../models/delivery';

/*
 * What the delivery details read, as their tabs and the line screen show it: written when a
 * delivery arrives, kept until the next one does. Numbers are plain decimal texts, shown as money.
 */

export class HeaderDeliveryState {
  static docNum = '';
  static cardName = '';
  static docCurrency = '';
  static salesPersonCode = '';
  static numAtCard = '';
  static status = '';
  static taxDate = '';
  static docDueDate = '';
  static docDate = '';
  static comments = '';
  static totalBeforeDiscount = '';
  static totalDiscount = '';
  static vatSum = '';
  static docTotal = '';
  static documentLines: readonly DocumentDeliveryValue[] = [];
}

export class ContentDeliveryState {
  static documentLines: readonly DocumentDeliveryValue[] = [];
}

export class LogisticDeliveryState {
  static addressExtension: AddressExtensionDelivery | null = null;
}

/** The line screen: the delivery's lines and the tapped line's place, set at the tap. */
export class DeliveryItemsState {
  static documentLines: readonly DocumentDeliveryValue[] = [];
  static index = 0;
}

onSessionReset(() => {
  Object.assign(HeaderDeliveryState, {
    docNum: '',
    cardName: '',
    docCurrency: '',
    salesPersonCode: '',
    numAtCard: '',
    status: '',
    taxDate: '',
    docDueDate: '',
    docDate: '',
    comments: '',
    totalBeforeDiscount: '',
    totalDiscount: '',
    vatSum: '',
    docTotal: '',
    documentLines: [],
  });
  ContentDeliveryState.documentLines = [];
  LogisticDeliveryState.addressExtension = null;
  DeliveryItemsState.documentLines = [];
  DeliveryItemsState.index = 0;
});
