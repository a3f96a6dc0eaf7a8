import { appendFilePart } from './photoFormData.web';

describe('appendFilePart (web)', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it('reads the picked blob address and appends a File with the chosen name and type', async () => {
    // The blob's own type differs from the part's on purpose: image/png on the resulting File can
    // only come from the part.
    const bytes = new Blob(['\x89PNG-bytes'], { type: 'application/octet-stream' });
    const fetchMock = jest.fn().mockResolvedValue({ blob: async () => bytes });
    global.fetch = fetchMock as unknown as typeof fetch;
    const append = jest.fn();

    await appendFilePart({ append } as unknown as FormData, 'photo', {
      uri: 'blob:http://localhost/1234',
      name: 'photo.png',
      type: 'image/png',
    });

    expect(fetchMock).toHaveBeenCalledWith('blob:http://localhost/1234');
    expect(append).toHaveBeenCalledTimes(1);
    const [field, file] = append.mock.calls[0] as [string, File];
    expect(field).toBe('photo');
    expect(file).toBeInstanceOf(File);
    expect(file.name).toBe('photo.png');
    expect(file.type).toBe('image/png');
    // Compared with the blob's size, not the text length: the first character takes two bytes in
    // UTF-8, so 10 characters make 11 bytes.
    expect(file.size).toBe(bytes.size);
  });

  it('fails when the picked address can no longer be read', async () => {
    global.fetch = jest.fn().mockRejectedValue(new TypeError('Failed to fetch')) as unknown as typeof fetch;
    await expect(
      appendFilePart({ append: jest.fn() } as unknown as FormData, 'photo', { uri: 'blob:gone', name: 'a.jpg', type: 'image/jpeg' }),
    ).rejects.toThrow('Failed to fetch');
  });
});
