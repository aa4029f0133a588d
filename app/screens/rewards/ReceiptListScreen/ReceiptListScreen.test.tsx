/*
 * Drives the receipt grid and its upload through the rendered screen, with the service, object
 * storage, picker, action sheet and clock replaced by fakes. A test fills `listQueue` before
 * `open()`, because the screen asks for page 1 as soon as it mounts. An upload then passes through
 * the sheet choice, the picker, `putReply` and `registerReply`, while `mockSheetRequests`, `puts`
 * and `registered` record what each stage was given. Where the state between two stages matters,
 * the test holds one stage's promise open and looks at the screen before settling it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import ReceiptListScreen from './index';
import {
  answer,
  callsTo,
  signInAs,
  hold,
  pageOf,
  type Params,
  type Reply,
  navigationRef,
  settle,
  showScreen,
} from '../../../testing';
import type { ServiceResponse } from '../../../core/service';
import { pickImage, type PickedImage } from '../../../platform/imagePicker';
import { setObjectStorage, type PutObjectRequest } from '../../../platform/objectStorage';

jest.mock('../../../platform/imagePicker', () => ({ pickImage: jest.fn() }));
// The sheet answers with the position the test chose.
let mockSheetChoice = 1;
/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the imports and rejects a factory
 * that refers to outer variables with other names.
 */
const mockSheetRequests: unknown[] = [];
jest.mock('../../../platform/actionSheet', () => ({
  useActionSheet: () => ({
    actionSheetHost: null,
    showActionSheet: (request: unknown, onSelect: (index: number) => void) => {
      mockSheetRequests.push(request);
      // Answers inside the press itself, so the picker is asked without a further step in the
      // test.
      onSelect(mockSheetChoice);
    },
  }),
}));

const pick = pickImage as jest.Mock;
/**
 * Storage keys are built from the clock, so it is frozen to make them predictable.
 */
const NOW = 1767000000123;

const receipts = (list: object[], more: boolean) => pageOf('list_of_receipt', list, more);
/**
 * State 0 is read out as "Processing..." and 1 as "Processed".
 */
const stored = (n: number, is_processed = 1) => ({
  receipt_url: `http://orvo.test/storage/receipts/${n}.png?sig=x`,
  is_processed,
});
/**
 * Several dots and an upper-case extension: only the last part, `.JPG`, may end up in the key,
 * with its case kept.
 */
const picture: PickedImage = {
  uri: 'blob:local-picture',
  fileName: 'till.roll.march.JPG',
  type: 'image/jpeg',
};

/**
 * The fake service holds this same array, so tests must push to it; assigning a new one after
 * `beforeEach` would never reach the service.
 */
let listQueue: Reply[];
let registered: Params[];
let registerReply: () => Promise<ServiceResponse>;
let puts: PutObjectRequest[];
let putReply: (request: PutObjectRequest) => Promise<{ key: string }>;

beforeEach(() => {
  pick.mockReset();
  mockSheetChoice = 1;
  // Emptied in place, because the mocked sheet keeps pushing to this one array.
  mockSheetRequests.length = 0;
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  signInAs('7', 'member-key');
  listQueue = [];
  registered = [];
  puts = [];
  registerReply = async () => ({ status: 200, message: 'Thanks' });
  // By default the store reports back the key it was asked to use.
  putReply = async (request) => ({ key: request.key });
  answer(
    {
      'get-user-receipts': listQueue,
      'add-user-receipt': (params: Params) => {
        registered.push(params);
        // Looked up at call time, so a test can replace `registerReply` after the fake is
        // installed. `putReply` works the same way.
        return registerReply();
      },
    },
    { strict: true },
  );
  setObjectStorage({
    putObject: (request) => {
      puts.push(request);
      return putReply(request);
    },
  });
});

afterEach(() => {
  setObjectStorage(null);
  jest.restoreAllMocks();
});

async function open() {
  // The screen below gives `goBack()` somewhere to return to.
  await showScreen('ReceiptListScreen', ReceiptListScreen, { below: ['Previous'] });
  await settle();
}
const grid = () => screen.getByLabelText('Receipts');
/**
 * A `query` lookup gives null rather than throwing, so the spinner's absence can be checked too.
 */
const spinner = () => screen.queryByLabelText('Loading');
const listPages = () => callsTo('get-user-receipts').map((p: Params) => p.page);
const upload = async () => {
  await fireEvent.press(screen.getByRole('button', { name: 'Upload Receipt' }));
  await settle();
};

describe('receipts: the grid', () => {
  test('two a row, each with its state; the empty text only after a reply', async () => {
    // Held back to see the screen before any reply: a spinner, but no claim yet that there are no
    // receipts.
    const first = hold();
    listQueue.push(() => first.promise);
    await open();
    expect(screen.queryByText('Upload your receipts to get offers')).toBeNull();
    expect(spinner()).toBeTruthy();
    await act(async () => first.resolve(receipts([stored(1, 0), stored(2, 1)], false)));
    expect(screen.getByText('My Receipts')).toBeTruthy();
    expect(screen.getByLabelText('Receipt 1, Processing...')).toBeTruthy();
    expect(screen.getByLabelText('Receipt 2, Processed')).toBeTruthy();
    expect(spinner()).toBeNull();
  });

  test('a member without receipts is invited to upload', async () => {
    listQueue.push(receipts([], false));
    await open();
    expect(screen.getByText('Upload your receipts to get offers')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Upload Receipt' })).toBeTruthy();
  });

  test('no next page before a reply has said one exists, nor after a failed first page', async () => {
    const first = hold();
    listQueue.push(() => first.promise);
    await open();
    // The page is still 1 here, so the screen's `page > 1` check drops the request.
    await act(() => grid().props.onEndReached({ distanceFromEnd: 0 }));
    await act(async () => first.reject(new Error('offline')));
    // The failure is silent; the reset grid shows its empty text.
    expect(screen.getByText('Upload your receipts to get offers')).toBeTruthy();
    expect(listPages()).toEqual([1]);
  });

  test('later pages are appended while the service has more', async () => {
    // Entries 0 to 19 and then entry 20 make 21 in all.
    listQueue.push(
      receipts(
        Array.from({ length: 20 }, (_, i) => stored(i)),
        true,
      ),
      receipts([stored(20)], false),
    );
    await open();
    await act(() => grid().props.onEndReached({ distanceFromEnd: 0 }));
    await settle();
    // The second reply said there is no more, so this reach must not ask for page 3.
    await act(() => grid().props.onEndReached({ distanceFromEnd: 0 }));
    expect(listPages()).toEqual([1, 2]);
    expect(grid().props.data).toHaveLength(21);
  });
});

describe('receipts: uploading', () => {
  test('shows the picture at once, stores it, registers the key the store reports', async () => {
    listQueue.push(receipts([], false));
    await open();
    const held = hold();
    // Assigned only once the store is called, so it can't be used before `upload()` has run.
    let release!: (key: { key: string }) => void;
    putReply = () => new Promise((resolve) => (release = resolve));
    registerReply = () => held.promise;
    pick.mockResolvedValue(picture);

    await upload();
    expect(mockSheetRequests[0]).toMatchObject({ title: 'Upload Receipt' });
    expect(pick).toHaveBeenCalledWith({ title: 'Upload Receipt', quality: 0.7, source: 'library' });
    expect(screen.getByLabelText('Receipt 1, Processing...')).toBeTruthy();
    // The card is drawn from the local picture while the store has not yet answered.
    expect(grid().props.data[0]).toEqual({ receipt_url: 'blob:local-picture', is_processed: 0 });
    expect(spinner()).toBeTruthy();
    expect(puts).toEqual([
      expect.objectContaining({
        key: `${NOW}.JPG`,
        uri: 'blob:local-picture',
        contentType: 'image/jpeg',
        headers: expect.objectContaining({ 'user-id': '7', 'user-auth-key': 'member-key' }),
      }),
    ]);

    // The reported key differs from the requested one on purpose: registering the requested key
    // would fail the next check.
    await act(async () => release({ key: `${NOW}-2.JPG` }));
    expect(registered).toEqual([{ receipt_name: `${NOW}-2.JPG` }]);
    // Storing is finished but registering is not, and both count as busy.
    expect(spinner()).toBeTruthy();
    await act(async () => held.resolve({ status: 409, message: 'Already sent' }));
    // Whatever the answer, only the busy state ends; the placeholder stays until a reload.
    expect(spinner()).toBeNull();
    expect(screen.getByLabelText('Receipt 1, Processing...')).toBeTruthy();

    // Refreshing drops the placeholder, so the receipt isn't shown twice beside the service's own
    // entry.
    listQueue.push(receipts([stored(5, 0)], false));
    await act(() => grid().props.refreshControl.props.onRefresh());
    await settle();
    expect(grid().props.data).toEqual([stored(5, 0)]);
  });

  test('"Take Photo..." asks the camera', async () => {
    listQueue.push(receipts([], false));
    await open();
    mockSheetChoice = 0;
    // A name without a dot has no extension to cut out, so the whole name follows the clock value:
    // `1767000000123receipt`.
    pick.mockResolvedValue({ ...picture, fileName: 'receipt' });
    await upload();
    expect(pick).toHaveBeenCalledWith(expect.objectContaining({ source: 'camera' }));
    expect(registered).toEqual([{ receipt_name: `${NOW}receipt` }]);
  });

  // The last column is how often the picker is asked: index 2 is the sheet's cancel entry, which
  // ends before the picker.
  test.each([
    ['the member cancels the picker', () => pick.mockResolvedValue(null), 1],
    ['the picker fails', () => pick.mockRejectedValue(new Error('no access')), 1],
    ['the sheet is dismissed', () => (mockSheetChoice = 2), 0],
  ])('nothing changes when %s', async (_case, arrange, picks) => {
    listQueue.push(receipts([stored(1)], false));
    await open();
    arrange();
    await upload();
    expect(pick).toHaveBeenCalledTimes(picks);
    expect(grid().props.data).toEqual([stored(1)]);
    expect(spinner()).toBeNull();
    expect(puts).toEqual([]);
  });

  test('a failed upload keeps the placeholder, registers nothing and ends the busy state', async () => {
    listQueue.push(receipts([], false));
    await open();
    // Without a stored key there is nothing to register, so the flow stops here and the running
    // count goes from 1 back to 0.
    putReply = async () => {
      throw new Error('storage answered 403');
    };
    pick.mockResolvedValue(picture);
    await upload();
    expect(registered).toEqual([]);
    expect(spinner()).toBeNull();
    expect(screen.getByLabelText('Receipt 1, Processing...')).toBeTruthy();
  });

  test('an upload that ends after the screen closed is harmless', async () => {
    listQueue.push(receipts([], false));
    await open();
    let release!: (key: { key: string }) => void;
    putReply = () => new Promise((resolve) => (release = resolve));
    pick.mockResolvedValue(picture);
    await upload();
    // The screen goes away while the store is still working; from then on the hook must not set
    // state, yet it still carries on to the registration.
    await act(() => navigationRef.goBack());
    await settle();
    await act(async () => release({ key: 'k.jpg' }));
    await settle();
    // The receipt is still registered: the picture was stored.
    expect(registered).toEqual([{ receipt_name: 'k.jpg' }]);
  });
});
