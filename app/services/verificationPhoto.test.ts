/*
 * Checks how a picked photo becomes a multipart file part, and what a verification upload hands to
 * the network. The naming helpers are tested as plain tables; the upload goes through real axios
 * up to an adapter that records the final config in `mockSent` and answers 201. The last test
 * replaces the client's `request` to see how a failure comes out.
 */
import type { InternalAxiosRequestConfig } from 'axios';

// Loaded first: the client's stand-in below installs React Native's FormData before axios loads.
import {
  appendPhotoFormData,
  extensionForMime,
  mimeFromUri,
  photoPartFor,
  uploadVerificationPhoto,
  type PickedPhoto,
} from './verificationPhoto';
import { approvedUser } from '../testing/users';
import { answeredError } from './__fixtures__/apiErrors';
import { ApiError } from './apiProblem';

// A real axios instance that defaults to JSON, as API clients often do, with an adapter that
// records what would go on the wire after axios has transformed the request. React Native's
// FormData (the one that carries { uri, name, type } parts to the native networking layer) is
// installed before axios loads, as it is in the app; jest's environment has Node's instead.
const mockSent: InternalAxiosRequestConfig[] = [];
/**
 * Jest lifts the mock below above the imports and lets its factory use outer variables only when
 * their names start with `mock`. Both are read when a request is sent, by which time they are
 * initialised.
 */
const mockUser = approvedUser();
jest.mock('./api', () => {
  global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  const real = jest.requireActual<typeof import('axios')>('axios');
  const instance = real.create({
    baseURL: 'https://api.example.test/api/v1',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    adapter: async (config) => {
      mockSent.push(config);
      return { data: { message: 'Photo received.', user: mockUser }, status: 201, statusText: 'Created', headers: {}, config };
    },
  });
  return { api: instance, default: instance };
});

type RNPart = { fieldName: string; uri: string; name: string; type: string };
/**
 * `getParts` exists on React Native's FormData but not on the DOM type, hence the cast.
 */
const partsOf = (form: FormData) => (form as unknown as { getParts(): RNPart[] }).getParts();

beforeEach(() => {
  // Empties the array in place, because the adapter holds on to this same one.
  mockSent.length = 0;
});

describe('extensionForMime', () => {
  it.each([
    ['image/png', 'png'],
    ['image/webp', 'webp'],
    ['image/jpeg', 'jpg'],
    ['image/heic', 'jpg'],
    ['IMAGE/PNG', 'jpg'],
    ['', 'jpg'],
    [undefined, 'jpg'],
    [null, 'jpg'],
  ])('%p gives %p', (mime, ext) => {
    // The match is exact and case-sensitive: `IMAGE/PNG` falls through to `jpg`, as do HEIC and a
    // missing type.
    expect(extensionForMime(mime)).toBe(ext);
  });
});

describe('mimeFromUri', () => {
  it.each([
    ['file:///data/cache/a.png', 'image/png'],
    ['file:///data/cache/A.PNG', 'image/png'],
    ['content://media/external/images/9.WebP', 'image/webp'],
    ['file:///x/photo.jpeg', 'image/jpeg'],
    ['file:///x/photo.heic', 'image/jpeg'],
    ['https://cdn.test/a.png?size=2', 'image/jpeg'],
    ['content://media/external/images/media/42', 'image/jpeg'],
    ['', 'image/jpeg'],
  ])('%p gives %p', (uri, mime) => {
    // The address is lower-cased first, so `9.WebP` counts as WebP; one without an extension, such
    // as `media/42`, falls back to JPEG.
    expect(mimeFromUri(uri)).toBe(mime);
  });
});

describe('photo part naming', () => {
  it.each<[string, PickedPhoto, { name: string; type: string }]>([
    ['HEIC without a name keeps its type, falls back to jpg', { uri: 'file:///a.heic', mimeType: 'image/heic' }, { name: 'photo.jpg', type: 'image/heic' }],
    ['no type, .PNG address', { uri: 'file:///A.PNG' }, { name: 'photo.png', type: 'image/png' }],
    ['no type, webp address', { uri: 'file:///a.webp', mimeType: null, fileName: null }, { name: 'photo.webp', type: 'image/webp' }],
    ['no type, query after the extension', { uri: 'file:///a.png?x=1' }, { name: 'photo.jpg', type: 'image/jpeg' }],
    ['picker file name wins over the type', { uri: 'file:///a', mimeType: 'image/png', fileName: 'IMG_0042.HEIC' }, { name: 'IMG_0042.HEIC', type: 'image/png' }],
    ['empty type and name are used unchanged', { uri: 'file:///a.png', mimeType: '', fileName: '' }, { name: '', type: '' }],
    ['reported png type names the file', { uri: 'content://media/7', mimeType: 'image/png' }, { name: 'photo.png', type: 'image/png' }],
  ])('%s', (_label, photo, expected) => {
    expect(photoPartFor(photo)).toEqual({ uri: photo.uri, ...expected });
  });
});

describe('appendPhotoFormData (native)', () => {
  it('adds one file part under the given field with the picker address', async () => {
    const form = new FormData();
    await appendPhotoFormData(form, 'avatar', { uri: 'content://media/external/images/5', mimeType: 'image/webp' });
    // React Native adds a `headers` entry to each part, so only the listed fields are compared;
    // the array around them still demands exactly one part.
    expect(partsOf(form)).toEqual([
      expect.objectContaining({
        fieldName: 'avatar',
        uri: 'content://media/external/images/5',
        name: 'photo.webp',
        type: 'image/webp',
      }),
    ]);
  });
});

describe('uploadVerificationPhoto', () => {
  it('posts the form under "photo" and keeps it multipart despite a JSON default', async () => {
    const answer = await uploadVerificationPhoto({ uri: 'file:///cache/face.jpg', fileName: 'face.jpg', mimeType: 'image/jpeg' });

    expect(mockSent).toHaveLength(1);
    const [config] = mockSent;
    expect(config.method).toBe('post');
    // Axios leaves joining `baseURL` to the adapter, so the path is still relative here.
    expect(config.url).toBe('/profile/verification-photo');
    expect(config.data).toBeInstanceOf(FormData);
    expect(partsOf(config.data)).toEqual([
      expect.objectContaining({ fieldName: 'photo', uri: 'file:///cache/face.jpg', name: 'face.jpg', type: 'image/jpeg' }),
    ]);
    const contentType = config.headers.getContentType();
    // A cleared or absent header passes, and so does multipart with a boundary. JSON fails, and so
    // does a bare `multipart/form-data`, which would leave the receiver no boundary to split the
    // parts at.
    expect(String(contentType ?? '')).not.toMatch(/json|multipart\/form-data$/);
    // Clearing the content type must leave the instance's other default headers in place.
    expect(config.headers.Accept).toBe('application/json');
    expect(answer.user.id).toBe(mockUser.id);
  });

  it('passes a failure on with its problem and the original error', async () => {
    const failure = answeredError(422, { message: 'The photo must be an image.', errors: { photo: ['Not an image.'] } });
    const { api } = jest.requireMock<{ api: { request: jest.Mock } }>('./api');
    // Rejects before the adapter is reached. One rejection is enough, as both expectations below
    // await the same promise from a single upload.
    const spy = jest.spyOn(api, 'request').mockRejectedValueOnce(failure);
    const rejection = uploadVerificationPhoto({ uri: 'file:///a.jpg' });
    await expect(rejection).rejects.toBeInstanceOf(ApiError);
    // The answer's list of messages for `photo` comes out as one string per field, and the axios
    // error stays reachable as `cause`.
    await expect(rejection).rejects.toMatchObject({
      cause: failure,
      problem: { kind: 'validation', message: 'The photo must be an image.', fields: { photo: 'Not an image.' } },
    });
    spy.mockRestore();
  });
});
