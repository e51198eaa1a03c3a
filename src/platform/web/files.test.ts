// The preview's files in Node, which has the browser's Blob and object addresses.
import { documentAddress, webFiles } from './files';

/**
 * Sinks and writeFile take bytes, so the text bodies in these tests pass through here first.
 */
const encode = (text: string) => new TextEncoder().encode(text);
const stored = new Map<string, string>();
const clicked: { href: string; download: string }[] = [];

beforeAll(() => {
  Object.assign(globalThis, {
    window: {
      localStorage: {
        // A missing key must read as null, as in a browser, because the module compares with null
        // strictly.
        getItem: (key: string) => stored.get(key) ?? null,
        setItem: (key: string, value: string) => stored.set(key, value),
        removeItem: (key: string) => stored.delete(key),
      },
    },
    document: {
      body: { appendChild: () => undefined },
      createElement: () => {
        // The link records itself when clicked, so href and download must already be set by then
        // for the assertions to see them.
        const link = { href: '', download: '', click: () => clicked.push(link), remove: () => {} };
        return link;
      },
    },
  });
});

/**
 * Fetching the object address, instead of looking into the module's maps, also proves that the
 * address still resolves and was not revoked.
 */
async function textAt(path: string): Promise<string> {
  const address = documentAddress(path);
  if (!address) throw new Error('no file at ' + path);
  return (await fetch(address)).text();
}

describe('a file sink in the preview', () => {
  it('keeps the chunks in order across several batches, as one file once closed', async () => {
    const path = '/cache/WhatsNew_1_1.part';
    const sink = await webFiles.openFileSink(path);
    // past the batch size, so the file is made of several batches
    const chunk = new Uint8Array(1024 * 1024).fill(0x41);
    // These 4 bytes push every later chunk off the batch boundary: the first 1,048,576-byte chunk
    // fills the batch with 1,048,572 and carries 4 over. After nine chunks and the 5-byte ending,
    // 9 bytes are left for close to flush.
    await sink.write(encode('%PDF'));
    for (let i = 0; i < 9; i++) await sink.write(chunk);
    await sink.write(encode('%%EOF'));
    // A path gets its address only in close, so a half-written file can't be opened.
    expect(documentAddress(path)).toBeUndefined();
    await sink.close();

    const text = await textAt(path);
    expect(text).toHaveLength(4 + 9 * 1024 * 1024 + 5);
    expect(text.startsWith('%PDFAAAA')).toBe(true);
    expect(text.endsWith('AAAA%%EOF')).toBe(true);
    expect(new TextDecoder().decode(await webFiles.readFileHead(path, 4))).toBe('%PDF');
  });

  it('keeps what each write carried, though the writer reads into one buffer over and over', async () => {
    const path = '/cache/WhatsNew_1_4.part';
    const sink = await webFiles.openFileSink(path);
    const buffer = new Uint8Array(700 * 1024);
    const letters = 'ABCD';
    // fill returns the same buffer, so each letter overwrites the last; a sink that kept
    // references would end up with only D. At 716,800 bytes a write, B is also split across two
    // batches, 331,776 bytes and then 385,024.
    for (const letter of letters) await sink.write(buffer.fill(letter.charCodeAt(0)));
    await sink.close();

    const text = await textAt(path);
    // Splitting on a letter gives one piece more than its occurrences, hence the minus one.
    expect([...letters].map((letter) => text.split(letter).length - 1)).toEqual(
      Array(4).fill(buffer.length),
    );
    expect(text.startsWith('A') && text.endsWith('D')).toBe(true);
  });

  it('a file deleted while it is written is not brought back by closing', async () => {
    const path = '/cache/WhatsNew_1_2.part';
    const sink = await webFiles.openFileSink(path);
    await sink.write(encode('%PDF'));
    // Deleting takes the path out of the sinks still writing, which makes write reject but close
    // return quietly.
    await webFiles.deleteFile(path);
    await expect(sink.write(encode('more'))).rejects.toThrow('The file is closed');
    await sink.close();
    expect(documentAddress(path)).toBeUndefined();
  });

  it('moves into the Download folder as the browser’s download, with the type the viewer needs', async () => {
    const path = '/cache/WhatsNew_1_3.part';
    const sink = await webFiles.openFileSink(path);
    // The sink was opened without a type, so the PDF type checked below can only come from the
    // move.
    await sink.write(encode('%PDF-1.7 body'));
    await sink.close();

    const saved = await webFiles.moveToSharedDownload(path, 'Leave.pdf', 'application/pdf');

    expect(saved).toBe('/Download/Leave.pdf');
    expect(documentAddress(path)).toBeUndefined();
    expect(clicked.at(-1)).toMatchObject({ href: documentAddress(saved), download: 'Leave.pdf' });
    const blob = await (await fetch(documentAddress(saved)!)).blob();
    expect(blob.type).toBe('application/pdf');
    expect(await blob.text()).toBe('%PDF-1.7 body');
  });
});

describe('a folder removed in the preview', () => {
  it('takes every file in it, one still being written too, and none beside it', async () => {
    await webFiles.writeFile('/cache/http-cache/journal', encode('libcore.io.DiskLruCache'));
    // Until it is closed, this file is known only as a sink in progress, so the removal has to go
    // through those paths as well as the finished ones.
    const sink = await webFiles.openFileSink('/cache/http-cache/3f9a.0');
    await sink.write(encode('a reply'));
    // The name starts with the folder's own name; it survives because the match is made on the
    // folder path with a trailing slash.
    await webFiles.writeFile('/cache/http-cache-old', encode('beside it'));

    await webFiles.deleteFolder('/cache/http-cache');
    await sink.close();

    expect(documentAddress('/cache/http-cache/journal')).toBeUndefined();
    expect(documentAddress('/cache/http-cache/3f9a.0')).toBeUndefined();
    expect(await textAt('/cache/http-cache-old')).toBe('beside it');
    await expect(webFiles.deleteFolder('/cache/none')).resolves.toBeUndefined();
  });
});
