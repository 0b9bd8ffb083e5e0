/*
 * Checks the loopback rule, the page's formatting helpers and the finished page with real uploads.
 * The first two groups call the functions directly, while the last signs up a technician, starts
 * one back-office for the whole group and reads the page over HTTP. The run needs
 * FIREBASE_AUTH_EMULATOR_HOST to be set, and one test asserts it.
 */
import { createBackoffice } from './index';
import { dateTime, escapeHtml, image } from './page';
import { signUp, startBackoffice, technician, type RunningBackoffice, type TestAccount } from './testing';
import { assertSafeBinding, isLoopbackHost } from './token';

/**
 * Holds no character that escapeHtml changes, so it appears in the page exactly as written here
 * and can be counted there.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

describe('loopback only while the Auth emulator is in use', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.0.0.2', true],
    ['::1', true],
    ['[::1]', true],
    ['localhost', true],
    ['::ffff:127.0.0.1', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.0.10', false],
    ['127.0.0.1.example.com', false],
    ['', false],
  ])('%s is loopback: %s', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });

  it('refuses a non-loopback or unspecified address in emulator mode, and allows any without it', () => {
    // Passed as an argument, so these cases leave process.env untouched.
    const emulator = { FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' };
    expect(() => assertSafeBinding('0.0.0.0', emulator)).toThrow(/loopback/);
    // A missing host must be refused too, because Node then listens on all interfaces.
    expect(() => assertSafeBinding(undefined, emulator)).toThrow(/loopback/);
    expect(() => assertSafeBinding('127.0.0.1', emulator)).not.toThrow();
    expect(() => assertSafeBinding('0.0.0.0', {})).not.toThrow();
  });

  it('makes createBackoffice throw for a public address (the test run uses the emulator)', () => {
    // States the precondition first: without the variable the next line would fail for a reason
    // hard to see.
    expect(process.env.FIREBASE_AUTH_EMULATOR_HOST).toBeTruthy();
    expect(() => createBackoffice({ projectId: 'demo-x', dbFile: ':memory:', bindHost: '0.0.0.0' })).toThrow(/loopback/);
  });
});

describe('page helpers', () => {
  it('escapes the characters that open markup or attributes', () => {
    expect(escapeHtml(`<img src=x onerror="a('b')">&`)).toBe('&lt;img src=x onerror=&quot;a(&#39;b&#39;)&quot;&gt;&amp;');
  });

  it.each([
    [PNG, true],
    ['data:image/jpeg;base64,/9j/4AAQ', true],
    ['javascript:alert(1)', false],
    ['http://example.com/x.png', false],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    [`data:image/png;base64,AAAA" onerror="alert(1)`, false],
    [false, false],
  ])('shows %j as a picture: %s', (value, shown) => {
    expect(image(value, 'Assinatura').startsWith('<img ')).toBe(shown);
  });

  it('shows the date-time forms the app sends', () => {
    // Month 2 is March. The date is built in local time, as dateTime prints it, so the expected
    // text holds in any time zone.
    const local = new Date(2026, 2, 15, 14, 30, 5);
    expect(dateTime({ seconds: local.getTime() / 1000, nanoseconds: 0 })).toBe('15/03/2026 14:30:05');
    expect(dateTime(local.getTime())).toBe('15/03/2026 14:30:05');
    expect(dateTime(local.toISOString())).toBe('15/03/2026 14:30:05');
    // Has no "T" and no zone, so it comes back unchanged rather than being parsed.
    expect(dateTime('2026/03/15 14:30:00')).toBe('2026/03/15 14:30:00');
    expect(dateTime(false)).toBe('');
  });
});

describe('read-only page', () => {
  let tech: TestAccount;
  let bo: RunningBackoffice;

  beforeAll(async () => {
    // Has to come first: the back-office needs the account's project and must know its uid as an
    // employee, or the posts would get 401.
    tech = await signUp();
    bo = await startBackoffice({ projectId: tech.projectId, technicians: [technician(tech.uid, 501, 'Eva Teste Lima')] });
  });
  afterAll(async () => {
    // bo is still undefined when beforeAll failed early; the ?. keeps that first error the one
    // reported.
    await bo?.close();
  });

  it('lists what arrived, escaped, with the signatures and photos as images', async () => {
    // Sent as the trade name, which the card prints in its heading. The checkout's acomanhado
    // tries a closing quote and bracket instead, and the recommendation's image a javascript:
    // address.
    const hostile = '<script>alert("x")</script>';
    await bo.post(
      'Agenda/ordens',
      [
        {
          EMPRESA: 7,
          CODORDEM: 321,
          FANTASIA: hostile,
          NOME_RAZAO_SOCIAL: 'Padaria & Cia',
          finalizado: true,
          checkOut: { detalhe: 'ok', email: 'a@b.c', urlImage: PNG, acomanhado: `"><img src=x onerror=alert(1)>` },
          procedimentos: [{ CodProcedimento: 1, Procedimento: 'Inspeção', Efetuado: 'True' }],
          ocorrencias: [{ origem: 'Inspeção', local: 'Cozinha', praga: 'Rato', indicio: 'Fezes', detalhe: '', quantidade: '2', image: PNG, id: 1 }],
          avisos_recomend: [{ situacao: 'Vazamento', local: 'Pia', detalhe: 'x', image: 'javascript:alert(1)', id: 2 }],
        },
      ],
      tech.idToken,
    );
    await bo.post(
      'PontoEletronico/sync',
      [{ id: 'p1', Tipo_Entrada: 'Saída', Hora: '2026-03-15 18:00:00', Lat: -22.9, Long: -47.1, Automatico: 1, Assinatura: PNG }],
      tech.idToken,
    );

    // Read after both posts are done, since the page shows what the store holds at that moment.
    const html = await bo.page();
    expect(html).not.toContain('<script');
    expect(html).not.toContain('<img src=x');
    expect(html).not.toContain('src="javascript:');
    expect(html).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;');
    expect(html).toContain('Padaria &amp; Cia');
    expect(html).toContain('Eva Teste Lima');
    expect(html).toContain('Inspeção — realizado');
    expect(html).toContain('Saída');
    expect(html).toContain('-22.9, -47.1');
    // Customer signature, occurrence photo and time-clock signature.
    expect(html.split(`<img src="${PNG}"`).length - 1).toBe(3);
  });

  it('forbids scripts in the page itself', async () => {
    // The request comes from this same machine, so it passes the page's loopback check.
    const res = await fetch(`${bo.base}/backoffice/`);
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
  });
});
