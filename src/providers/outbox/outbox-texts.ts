// What the screens say of the records kept on the phone.

/** The notice of a record kept on the phone, in place of the save's failure. */
export const KEPT_NOTICE = 'Sem conexão: o registro foi guardado no celular e será enviado quando a conexão voltar.';
/** What a tapped kept row says. */
export const NOT_SENT_NOTICE = 'Este registro ainda não foi enviado.';
/** What a kept row's title says after the workout's name or the assessment's description. */
export const WAITING_SUFFIX = ' (aguardando envio)';

/** The notice at the end of a pass in which the service refused `n` kept records. */
export function refusedNotice(n: number): string {
  return n === 1
    ? 'Um registro guardado no celular foi recusado pelo servidor.'
    : `${n} registros guardados no celular foram recusados pelo servidor.`;
}

/** The notice of a signed record the service did not take for its token: the student signs in again. */
export const EXPIRED_NOTICE = 'Sua sessão expirou. Entre novamente para enviar os registros guardados.';
/** What "Descartar" on a waiting record asks first. */
export const DISCARD_QUESTION = 'Descartar este registro? Ele não será enviado.';
