// The rewards lists and receipts: one typed call per endpoint.
import {
  ADD_RECEIPT,
  GET_ACTIVITY_LIST,
  GET_DEPOSIT_ANSWER,
  GET_DEPOSIT_LIST,
  RECEIPTS_LIST,
} from '../core/endpoints';
import { receiptObjectKey, type Activity, type DepositEntry, type Receipt } from '../core/rewards';
import { buildHeaders } from '../core/service';
import { putObject } from '../platform/objectStorage';
import { call, type Reply, type ReplyCheck } from './call';

interface Page {
  /** A further page exists. */
  next_records_available?: unknown;
}

export interface ActivityPage extends Page {
  list_of_activity: Activity[];
}
export interface DepositPage extends Page {
  list_of_deposite: DepositEntry[];
}
export interface ReceiptPage extends Page {
  list_of_receipt: Receipt[];
}

// A 200 whose list is missing or not a list counts as a failed call.
const listIn =
  (field: string): ReplyCheck =>
  (reply) =>
    Array.isArray(reply[field]);

/** "get-activity-list": one page of the member's reward activity, from page 1. */
export const getActivityList = (page: number): Promise<Reply<ActivityPage>> =>
  call<ActivityPage>(GET_ACTIVITY_LIST, { page }, listIn('list_of_activity'));

/** "get-deposite-list": one page of the member's past payouts. */
export const getDepositList = (page: number): Promise<Reply<DepositPage>> =>
  call<DepositPage>(GET_DEPOSIT_LIST, { page }, listIn('list_of_deposite'));

/**
 * "get-deposit-answer": the security answer of one of the member's own payouts, while its
 * transfer waits. A 200 without the answer is a failed call.
 */
export const getDepositAnswer = (
  id: number | string,
): Promise<Reply<{ etransfer_password: string }>> =>
  call<{ etransfer_password: string }>(
    GET_DEPOSIT_ANSWER,
    { id },
    (reply) => typeof reply.etransfer_password === 'string' && reply.etransfer_password !== '',
  );

/** "get-user-receipts": one page of the member's receipts with their states. */
export const getUserReceipts = (page: number): Promise<Reply<ReceiptPage>> =>
  call<ReceiptPage>(RECEIPTS_LIST, { page }, listIn('list_of_receipt'));

/** "add-user-receipt": registers the picture stored under `receipt_name`. */
export const addUserReceipt = (receipt_name: string): Promise<Reply> =>
  call(ADD_RECEIPT, { receipt_name });

/**
 * Puts a picked receipt picture into the receipt bucket under a key made from the time and the
 * file name's extension, and resolves with the key the bucket reports for the stored object.
 */
export async function storeReceiptPicture(
  picture: { uri: string; fileName: string; type: string; file?: Blob },
  now: number = Date.now(),
): Promise<string> {
  const asked = receiptObjectKey(picture.fileName, now);
  const { key } = await putObject({
    key: asked,
    uri: picture.uri,
    file: picture.file,
    contentType: picture.type,
    // The service's own bucket knows the member by the session; S3 ignores these.
    headers: await buildHeaders(),
  });
  return key;
}
