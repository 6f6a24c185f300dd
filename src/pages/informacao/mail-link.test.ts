/*
 * Pins which e-mail texts become a `mailto:` link and which give null, so a looser pattern that
 * lets a second recipient or markup through fails here.
 */
import { mailtoHref } from './mail-link';

describe('mailtoHref', () => {
  // The padded address passes because it is trimmed before the pattern, which itself accepts no
  // white space.
  it.each([
    ['rafael.monteiro@movimentopersonal.com.br', 'mailto:rafael.monteiro@movimentopersonal.com.br'],
    ['  Camila_Duarte+aulas@exemplo-academia.com \n', 'mailto:Camila_Duarte+aulas@exemplo-academia.com'],
  ])('links the address %j', (email, href) => {
    expect(mailtoHref(email)).toBe(href);
  });

  // `rafael@localhost` fails for want of a dotted label, `exemplo..com.br` for an empty one.
  it.each([
    '',
    'Sem e-mail',
    'rafael@localhost',
    'rafael monteiro@exemplo.com.br',
    'rafael@exemplo.com.br?bcc=outro@exemplo.com',
    'rafael@exemplo.com.br&cc=outro@exemplo.com',
    'outro@exemplo.com?cc=rafael@exemplo.com.br',
    'rafael%40exemplo.com.br@exemplo.com',
    'rafael@exemplo.com.br#assunto',
    'javascript:alert(1)//@exemplo.com',
    '"rafael"@exemplo.com.br',
    'rafael@exemplo.com.br<img src=x onerror=alert(1)>',
    'rafael@exemplo.com.br, outro@exemplo.com',
    'rafael@@exemplo.com.br',
    'rafael@exemplo..com.br',
  ])('shows %j as text, without a link', (email) => {
    expect(mailtoHref(email)).toBeNull();
  });
});
