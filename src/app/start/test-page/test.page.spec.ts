/*
 * Checks how TestPage fetches a PDF and passes it on, with `fetch`, the object address and the
 * device plugins all faked. Before each test the fakes are built anew and provided through
 * TEST_PLUGINS; a test then sets the answer of `fetch`, creates the page and calls one of its
 * opening methods. The first tests follow the three successful ways, and the shared block runs the
 * same failures against both methods.
 */
import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { Directory } from '@capacitor/filesystem';

import { environment } from '../../../environments/environment';
import { TestPlugins, TEST_PLUGINS } from './test-plugins';
import { TestPage } from './test.page';

const PDF = '%PDF-1.4 contrato';

describe('TestPage', () => {
  let abrirNavegador: ReturnType<typeof vi.fn>;
  let escribir: ReturnType<typeof vi.fn>;
  let abrirVisor: ReturnType<typeof vi.fn>;
  let fetchFalso: ReturnType<typeof vi.fn>;
  const urlOriginal = URL.createObjectURL;

  // Sets what the fake `fetch` answers, so it must run before the page method is called. `tipo`
  // becomes the blob's type, which is what the page checks.
  const responder = (ok: boolean, tipo = 'application/pdf') =>
    fetchFalso.mockResolvedValue({ ok, blob: () => Promise.resolve(new Blob([PDF], { type: tipo })) });

  // The page's fields call `inject`, which works only inside an injection context. No template is
  // rendered, so the tests read the page's fields directly.
  function crear(): TestPage {
    return TestBed.runInInjectionContext(() => new TestPage());
  }

  beforeEach(() => {
    abrirNavegador = vi.fn(() => Promise.resolve());
    escribir = vi.fn(() => Promise.resolve({ uri: 'file:///cache/contrato.pdf' }));
    abrirVisor = vi.fn(() => Promise.resolve());
    const plugins = {
      browser: { open: abrirNavegador },
      filesystem: { writeFile: escribir },
      fileOpener: { open: abrirVisor },
      convertFileSrc: (uri: string) => uri.replace('file://', 'http://localhost/_capacitor_file_'),
    } as unknown as TestPlugins;
    TestBed.configureTestingModule({ providers: [{ provide: TEST_PLUGINS, useValue: plugins }] });
    fetchFalso = vi.fn();
    vi.stubGlobal('fetch', fetchFalso);
    // Replaced by plain assignment and not by a spy, so restoring the mocks would not undo it;
    // `afterEach` puts the saved value back itself.
    URL.createObjectURL = vi.fn(() => 'blob:http://localhost/pdf-1');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    URL.createObjectURL = urlOriginal;
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('shows the fetched PDF in its frame through a local object address', async () => {
    responder(true);
    const page = crear();
    await page.abrirPDFenWeb('interno');
    expect(fetchFalso).toHaveBeenCalledExactlyOnceWith(environment.testPdfUrl);
    const sanitizer = TestBed.inject(DomSanitizer);
    // Sanitizing as a resource URL unwraps a value marked through the bypass call and throws on a
    // plain string, so this checks the marking as well as the address.
    expect(sanitizer.sanitize(SecurityContext.RESOURCE_URL, page.pdfUrl)).toBe('blob:http://localhost/pdf-1');
    expect(abrirNavegador).not.toHaveBeenCalled();
  });

  it('opens the local object address in the in-app browser', async () => {
    responder(true);
    const page = crear();
    await page.abrirPDFenWeb('externo');
    expect(abrirNavegador).toHaveBeenCalledExactlyOnceWith({ url: 'blob:http://localhost/pdf-1' });
    // The external way leaves the frame's source at its initial empty value.
    expect(page.pdfUrl).toBe('');
  });

  it('saves the PDF bytes as contrato.pdf in the cache and hands its web address to the viewer', async () => {
    responder(true);
    await crear().abrirPDFenApp();
    // The expected data is bare base64, which shows that the `data:...;base64,` prefix was cut off
    // before writing.
    expect(escribir).toHaveBeenCalledExactlyOnceWith({
      path: 'contrato.pdf',
      data: btoa(PDF),
      directory: Directory.Cache,
    });
    expect(abrirVisor).toHaveBeenCalledExactlyOnceWith({
      filePath: 'http://localhost/_capacitor_file_/cache/contrato.pdf',
      contentType: 'application/pdf',
    });
  });

  // The name in each row serves as the block's title and as part of the expected log text, so it
  // must equal the method name that the page writes in its error message.
  describe.each([
    ['abrirPDFenWeb', (p: TestPage) => p.abrirPDFenWeb('interno')],
    ['abrirPDFenApp', (p: TestPage) => p.abrirPDFenApp()],
  ])('%s', (nombre, accion) => {
    it('logs a failed download and opens nothing', async () => {
      responder(false);
      const page = crear();
      await accion(page);
      // The page catches the error itself: the awaited call resolves, and the log is where the
      // failure shows.
      expect(console.error).toHaveBeenCalledExactlyOnceWith(
        `Error en ${nombre}:`,
        new Error('Error al obtener el archivo'),
      );
      expect(page.pdfUrl).toBe('');
      expect(escribir).not.toHaveBeenCalled();
    });

    it('stops without an error when the document is not a PDF', async () => {
      // The answer is a success here, so it is the blob's type alone that stops the page.
      responder(true, 'text/html');
      const page = crear();
      await accion(page);
      expect(console.log).toHaveBeenCalledExactlyOnceWith('El archivo no es PDF:', 'text/html');
      expect(console.error).not.toHaveBeenCalled();
      expect(page.pdfUrl).toBe('');
      expect(escribir).not.toHaveBeenCalled();
    });

    it('logs a network failure', async () => {
      // A rejected `fetch` takes the same catch path as a bad status, but the original error is
      // logged unchanged.
      fetchFalso.mockRejectedValue(new TypeError('Failed to fetch'));
      await accion(crear());
      expect(console.error).toHaveBeenCalledExactlyOnceWith(
        `Error en ${nombre}:`,
        new TypeError('Failed to fetch'),
      );
    });
  });
});
