/*
 * Pins down how a stored profile becomes the verification screen's view, which status counts as
 * approved, and the order of the photo upload's steps. The view and approval checks are tables
 * over pure functions. The upload checks run against a fake client that writes each call to a log,
 * so the order of calls can be compared as well as the result.
 */
import type { ProfileFields } from '../services/recordFields';
import { isApproved, REJECTED_FALLBACK, REVIEW_MESSAGE, runPhotoUpload, verificationView, type PhotoUploadClient } from './verificationState';

const PHOTO_URL = 'https://cdn.test/face.jpg';

describe('verificationView', () => {
  // Rows give just the fields that matter to the case, hence the Partial type. A null status is
  // not covered here but a missing one is, with and without a photo.
  it.each<[string, ProfileFields | null, Partial<ReturnType<typeof verificationView>>]>([
    ['pending with a photo: review and spinner', { verification_status: 'pending', verification_photo_url: PHOTO_URL },
      { rejected: false, symbol: '⏳', title: 'Verification in review', message: REVIEW_MESSAGE, storedPhotoUrl: PHOTO_URL, showPhotoControls: false }],
    ['pending without a photo: controls', { verification_status: 'pending', verification_photo_url: null },
      { title: 'Verification in review', storedPhotoUrl: null, showPhotoControls: true }],
    ['missing status with a photo: review and spinner', { verification_photo_url: PHOTO_URL },
      { title: 'Verification in review', showPhotoControls: false }],
    ['missing status without a photo: review with controls', {},
      { title: 'Verification in review', message: REVIEW_MESSAGE, showPhotoControls: true }],
    ['an unknown status reads as in review', { verification_status: 'escalated', verification_photo_url: PHOTO_URL },
      { title: 'Verification in review', showPhotoControls: false }],
    ['rejected with a note and a photo: both the photo and the controls', { verification_status: 'rejected', verification_photo_url: PHOTO_URL, verification_notes: 'Face hidden by sunglasses.' },
      { rejected: true, symbol: '⚠️', title: 'Verification rejected', message: 'Face hidden by sunglasses.', storedPhotoUrl: PHOTO_URL, showPhotoControls: true }],
    ['rejected without a note', { verification_status: 'rejected', verification_photo_url: PHOTO_URL, verification_notes: null },
      { title: 'Verification rejected', message: REJECTED_FALLBACK, showPhotoControls: true }],
    ['rejected with a blank note', { verification_status: 'rejected', verification_notes: '   ' },
      { message: REJECTED_FALLBACK }],
    ['no profile at all', null,
      { rejected: false, title: 'Verification in review', storedPhotoUrl: null, showPhotoControls: true }],
    ['an empty photo address counts as none', { verification_status: 'pending', verification_photo_url: '' },
      { storedPhotoUrl: null, showPhotoControls: true }],
  ])('%s', (_label, profile, expected) => {
    // toMatchObject ignores fields the row leaves out; toEqual would fail on the shorter rows.
    expect(verificationView(profile)).toMatchObject(expected);
  });

  // The match is exact and case-sensitive, so 'Approved' does not count as approved.
  it.each([
    ['approved', true],
    ['Approved', false],
    ['pending', false],
    [null, false],
  ])('status %p approved: %p', (status, approved) => {
    expect(isApproved({ verification_status: status })).toBe(approved);
  });
});

describe('runPhotoUpload', () => {
  // Builds a client whose named step rejects, or whose steps all succeed when no name is given.
  function fakeClient(fail?: 'upload' | 'refreshUser') {
    const log: string[] = [];
    const failing = (name: string) => async () => {
      // Logged before the throw, so a failed step still shows up in the log.
      log.push(name);
      // Shaped like a failed request's error, with the message where errorMessage below reads it.
      if (fail === name) throw Object.assign(new Error(name), { response: { data: { message: 'Too blurry.' } } });
    };
    const client: PhotoUploadClient = {
      setUploading: (uploading) => log.push(`uploading:${uploading}`),
      upload: failing('upload'),
      refreshUser: failing('refreshUser'),
      clearPhoto: () => log.push('clearPhoto'),
      alert: (title, message) => log.push(`alert:${title}:${message}`),
      errorMessage: (error) => (error as { response: { data: { message: string } } }).response.data.message,
    };
    return { client, log };
  }

  it('uploads, reloads, forgets the photo and confirms', async () => {
    const { client, log } = fakeClient();
    await expect(runPhotoUpload(client)).resolves.toBe(true);
    // The whole log is compared, so an extra, missing or reordered call fails the test.
    expect(log).toEqual([
      'uploading:true',
      'upload',
      'refreshUser',
      'clearPhoto',
      'alert:Submitted:Your verification photo has been sent for review.',
      'uploading:false',
    ]);
  });

  // A failed reload counts like a failed upload: the result is false and the photo stays, although
  // the upload step itself went through.
  it.each(['upload', 'refreshUser'] as const)('a failed %s keeps the chosen photo for another try', async (fail) => {
    const { client, log } = fakeClient(fail);
    await expect(runPhotoUpload(client)).resolves.toBe(false);
    expect(log).not.toContain('clearPhoto');
    // The last two entries are the same for both failures; what comes before them differs, since a
    // failed upload never reaches refreshUser.
    expect(log.slice(-2)).toEqual(['alert:Upload failed:Too blurry.', 'uploading:false']);
  });
});
