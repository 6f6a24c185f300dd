// Sample data of the demo trainer platform: two trainers, five students who can sign in, a few more
// who only appear in rankings and bookings. `seed(now)` builds a fresh copy every time, with dates
// placed around `now` (the server's clock), so a reset always starts from the same picture. Local dates
// are the phone's (time-zone.ts).
import './time-zone.ts';

export interface Trainer {
  id_professor: number;
  id_usuario: number;
  nome: string;
  id_tipo_professor: number;
  plano: number;
  /** The seven colours: dark, primary, secondary, terciary, danger, light, darklight. */
  cores: string[];
  email: string;
}

/** One record of the trainer's information screen; a trainer may have several, shown in order. */
export interface TrainerInformation {
  id_professor: number;
  nome: string;
  resumo: string;
  email: string;
}

/** What a student's login result carries besides the plain ids. */
export interface LoginProfile {
  /** Position 2: the number 4 turns the class booking on; anything else (the text "4" too) keeps it off. */
  tipoProfessor: number | string;
  /** Position 12. */
  plano: number;
  /** Colour text with every colour in double quotes. */
  coresComAspas: boolean;
}

export interface Student {
  id_aluno: number;
  id_usuario: number;
  id_professor: number;
  nome: string;
  email: string;
  login: string;
  senha: string;
  ativo: boolean;
  /** Group of the ranking; 0 for none. */
  grupo: number;
  /** Sign-in token, checked by the assessment save and delete. */
  token: string;
  /** Push-service device id, set by the app (emptied at logout). */
  playerId: string;
  /** Whether a picture is served at /fotos/<id_aluno>.png. */
  foto: boolean;
  perfil: LoginProfile;
}

/** Students who never sign in here but share the ranking and the classes. */
export interface Colleague {
  id_aluno: number;
  nome: string;
  /** Whether a picture is served; null where the platform never stored one (the ranking then gives null). */
  foto: boolean | null;
}

export interface Exercise {
  id_exercicio: number;
  descricao_ex: string;
}

export interface WorkoutExercise {
  id_exercicio_serie: number | string;
  id_exercicio: number;
  tipo_repeticao: string;
  num_repeticao: string;
  intervalo: number | string;
  carga: string;
  nota: string;
  video: string;
}

export interface Workout {
  id: number | string;
  id_serie: number | string;
  id_aluno: number;
  descricao: string;
  exercicios: WorkoutExercise[];
}

export interface CalendarEntry {
  id: number;
  id_aluno: number;
  title: string;
  start: string;
  end: string;
  /** "h": recorded by the student; "p": planned by the trainer. */
  tipo: 'h' | 'p';
  borg: string;
  description: string;
  ser: string;
  rep: string;
  obs: string;
}

export interface FormQuestion {
  id_pergunta: number;
  id_sessao: number;
  pergunta: string;
  id_tipo_pergunta: number;
  opcoes: string[];
  /** Numeric answers of this question make up the progress charts. */
  grafico: boolean;
  /** The list of answers gives this question's type as a number (3) rather than as text ("3"). */
  tipoNumerico?: boolean;
}

export interface AssessmentForm {
  id_avaliacao: number;
  id_professor: number;
  avaliacao: string;
  perguntas: FormQuestion[];
  /** No longer offered to the app: its assessments are still listed, but no new one can be made. */
  arquivada?: boolean;
}

export interface Answer {
  id_pergunta: number;
  /** null where the platform stored no value at all. */
  resposta: string | null;
}

export interface Assessment {
  id: number;
  id_aluno: number;
  id_avaliacao: number;
  descricao: string;
  /** DD/MM/YYYY */
  data: string;
  /** YYYY-MM-DD */
  proxima_avaliacao: string;
  /**
   * DD/MM/YYYY on which the trainer typed in an older assessment afterwards; the charts follow the
   * order of entry, so such an assessment comes after newer ones. Absent: entered on `data`.
   */
  lancamento?: string;
  respostas: Answer[];
}

export interface ClassSession {
  id: number;
  id_professor: number;
  title: string;
  start: string;
  end: string;
  /** Minutes before the start at which booking opens: a number, a text starting with one, or null. */
  tempo: number | string | null;
  /** The number of places; a few records of the platform hold it as text. */
  vagas: number | string;
}

export interface Booking {
  id: number;
  id_aula: number;
  id_aluno: number;
  data: string;
}

/** Points as the platform stores them: mostly numbers, some typed in as text. */
export interface RankingEntry {
  id_aluno: number;
  pontos: number | string;
}

export interface RankingGroup {
  id_grupo: number;
  nome: string;
  anterior: RankingEntry[];
  atual: RankingEntry[];
}

export interface Message {
  id_mensagem: number;
  id_aluno: number;
  titulo: string;
  texto: string;
  /** Absent where the platform left the width out of the answer. */
  largura?: number | string;
  altura: number | string;
  data: string;
}

export interface DemoData {
  trainers: Trainer[];
  information: TrainerInformation[];
  students: Student[];
  colleagues: Colleague[];
  workouts: Workout[];
  calendar: CalendarEntry[];
  forms: AssessmentForm[];
  assessments: Assessment[];
  classes: ClassSession[];
  bookings: Booking[];
  groups: RankingGroup[];
  messages: Message[];
  /** Next free ids of the tables the app writes to. */
  nextIds: { calendar: number; assessment: number; booking: number };
}

export const TRAINER_ID = 7;

/** A trainer on plan 1: no logo of their own, so their students get the shared logo 1. */
export const PLAN1_TRAINER_ID = 8;

/** Logo numbers and the file time of each logo file. Logo 1 is the platform's shared logo. */
export const LOGO_FILETIMES: Readonly<Record<number, string>> = { 1: '1704067200', 7: '1735689600' };

export const EXERCISES: readonly Exercise[] = [
  { id_exercicio: 1, descricao_ex: 'Agachamento livre' },
  { id_exercicio: 2, descricao_ex: 'Leg press 45°' },
  { id_exercicio: 3, descricao_ex: 'Elevação pélvica' },
  { id_exercicio: 4, descricao_ex: 'Prancha abdominal' },
  { id_exercicio: 5, descricao_ex: 'Supino reto com barra' },
  { id_exercicio: 6, descricao_ex: 'Remada curvada' },
  { id_exercicio: 7, descricao_ex: 'Desenvolvimento com halteres' },
  { id_exercicio: 8, descricao_ex: 'Rosca direta' },
  { id_exercicio: 9, descricao_ex: 'Tríceps na polia' },
  { id_exercicio: 10, descricao_ex: 'Corrida na esteira' },
  { id_exercicio: 11, descricao_ex: 'Abdominal supra' },
  { id_exercicio: 12, descricao_ex: 'Puxada frontal' },
];

/**
 * Files of the assessments' upload answers, served under /imgs-avaliacao/: documents (PDF) where the
 * name ends in ".pdf" in any case, pictures (PNG) whatever else the name's extension says.
 */
export const UPLOAD_FILES: ReadonlySet<string> = new Set([
  '12-frente-inicial.png',
  '12-frente-reavaliacao.png',
  '12-atestado-medico.pdf',
  '12-costas.jpg',
  'pdf_foto.jpg',
  'FOTO.PDF',
  '15-frente.png',
]);

/** The messages that carry a picture, served at /imgs-mensagem/<id_mensagem>.png. */
export const MESSAGE_PICTURES: ReadonlySet<number> = new Set([301, 303, 304, 311]);

/** The encoded list of texts, in the serialization format of PHP (lengths in UTF-8 bytes). */
export function encodeList(texts: readonly string[]): string {
  const members = texts.map((t, i) => `i:${i};s:${Buffer.byteLength(t, 'utf8')}:"${t}";`).join('');
  return `a:${texts.length}:{${members}}`;
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** YYYY-MM-DD HH:MM:SS in the server's local time. */
export function formatDateTime(d: Date): string {
  return `${formatIsoDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** YYYY-MM-DD in the server's local time. */
export function formatIsoDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** DD/MM/YYYY in the server's local time. */
export function formatBrDate(d: Date): string {
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** Local midnight of the day `days` away from `now`, moved by `hours` and `minutes`. */
function dayAt(now: Date, days: number, hours = 0, minutes = 0, seconds = 0): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hours, minutes, seconds);
}

function addMinutes(d: Date, minutes: number): Date {
  return new Date(d.getTime() + minutes * 60_000);
}

// Each text at 4.5:1 or more on what it stands on (seed.test.ts lists the pairs). The e-mail in `primary` on
// `darklight`, with `light` and `danger` on `primary`, leaves `primary` a middle tone between a near-white
// `light` and `danger` and a near-black `darklight`.
const CORES = ['#1b1f3b', '#d2441b', '#29335c', '#9e6b08', '#fffefb', '#fefefe', '#010102'];

function trainers(): Trainer[] {
  return [
    {
      id_professor: TRAINER_ID,
      id_usuario: 70,
      nome: 'Rafael Monteiro',
      id_tipo_professor: 4,
      plano: 2,
      cores: [...CORES],
      email: 'rafael.monteiro@movimentopersonal.com.br',
    },
    {
      id_professor: PLAN1_TRAINER_ID,
      id_usuario: 80,
      nome: 'Camila Duarte',
      id_tipo_professor: 2,
      plano: 1,
      cores: ['#0f2e26', '#1e8377', '#264653', '#946f16', '#fefefa', '#fcfefb', '#010101'],
      email: 'camila.duarte@exemplo.com.br',
    },
  ];
}

/** The records of each trainer's information screen, in the order the screen shows them. */
function information(): TrainerInformation[] {
  return [
    {
      id_professor: TRAINER_ID,
      nome: 'Rafael Monteiro',
      resumo:
        'Personal trainer há 12 anos, formado em Educação Física pela UFMG, com especialização em ' +
        'treinamento funcional e reabilitação de lesões. Atendo na academia e ao ar livre, com aulas ' +
        'em grupo de segunda a sábado. Dúvidas sobre treinos, horários ou avaliações? Fale comigo!',
      email: 'rafael.monteiro@movimentopersonal.com.br',
    },
    {
      id_professor: TRAINER_ID,
      nome: 'Movimento Personal — Unidade Savassi',
      resumo:
        'As aulas em grupo acontecem na Rua Pernambuco, 1200, de segunda a sábado, das 6h às 21h. ' +
        'Reservas pelo app; cancele com antecedência para liberar a vaga para um colega.',
      email: 'contato@movimentopersonal.com.br',
    },
    {
      id_professor: PLAN1_TRAINER_ID,
      nome: 'Camila Duarte',
      resumo:
        'Personal trainer especializada em treino para iniciantes e gestantes. Atendimento em domicílio ' +
        'e em condomínios da zona sul.',
      email: 'camila.duarte@exemplo.com.br',
    },
  ];
}

function students(): Student[] {
  return [
    {
      id_aluno: 12,
      id_usuario: 112,
      id_professor: TRAINER_ID,
      nome: 'Ana Beatriz Souza',
      email: 'ana.souza@exemplo.com.br',
      login: 'ana.souza',
      senha: 'treino123',
      ativo: true,
      grupo: 3,
      token: '3f9c1a7e5b2d48c6a0e1f7b9d2c4e6a8',
      playerId: 'b6e0c5d4-12ab-4cde-9f01-23456789abcd',
      foto: true,
      perfil: { tipoProfessor: 4, plano: 2, coresComAspas: false },
    },
    {
      id_aluno: 15,
      id_usuario: 115,
      id_professor: TRAINER_ID,
      nome: 'Bruno Henrique Lima',
      email: 'bruno.lima@exemplo.com.br',
      login: 'bruno.lima',
      senha: 'treino123',
      ativo: true,
      grupo: 0,
      token: '8d2e6b0a4c9f47e1b3a5c7d9e1f3a5b7',
      playerId: '',
      foto: false,
      perfil: { tipoProfessor: '4', plano: 1, coresComAspas: true },
    },
    {
      id_aluno: 18,
      id_usuario: 118,
      id_professor: TRAINER_ID,
      nome: 'Carla Dias Moreira',
      email: 'carla.dias@exemplo.com.br',
      login: 'carla.dias',
      senha: 'treino123',
      ativo: false,
      grupo: 3,
      token: 'c0ffee5a1b2c4d6e8f0a2b4c6d8e0f12',
      playerId: '',
      foto: false,
      perfil: { tipoProfessor: 4, plano: 2, coresComAspas: false },
    },
    {
      id_aluno: 30,
      id_usuario: 130,
      id_professor: TRAINER_ID,
      nome: 'Diego Rocha Nogueira',
      email: 'diego.rocha@exemplo.com.br',
      login: 'diego.rocha',
      senha: 'treino123',
      ativo: true,
      grupo: 4,
      token: 'd1e90c0a5b7f4e2a9c3b6d8f0a1e2c4b',
      playerId: '',
      foto: false,
      perfil: { tipoProfessor: 4, plano: 2, coresComAspas: false },
    },
    {
      id_aluno: 33,
      id_usuario: 133,
      id_professor: TRAINER_ID,
      nome: 'Elisa Prado Fontes',
      email: 'elisa.prado@exemplo.com.br',
      login: 'elisa.prado',
      senha: 'treino123',
      ativo: true,
      grupo: 0,
      token: 'e3a5c7e9b1d34f6a8c0e2b4d6f8a0c2e',
      playerId: '',
      foto: false,
      perfil: { tipoProfessor: 4, plano: 2, coresComAspas: false },
    },
    {
      id_aluno: 40,
      id_usuario: 140,
      id_professor: PLAN1_TRAINER_ID,
      nome: 'Gabriela Castro Pinto',
      email: 'gabriela.castro@exemplo.com.br',
      login: 'gabriela.castro',
      senha: 'treino123',
      ativo: true,
      grupo: 0,
      token: '5e7a9c1b3d5f4a6c8e0b2d4f6a8c0e1d',
      playerId: '',
      foto: false,
      perfil: { tipoProfessor: 2, plano: 1, coresComAspas: false },
    },
  ];
}

function colleagues(): Colleague[] {
  return [
    { id_aluno: 21, nome: 'Juliana Ferreira', foto: true },
    { id_aluno: 22, nome: 'Marcos Vinícius Rocha', foto: false },
    { id_aluno: 23, nome: 'Patrícia Gonçalves', foto: true },
    { id_aluno: 24, nome: 'Thiago Araújo', foto: false },
    { id_aluno: 25, nome: 'Larissa Martins', foto: true },
    { id_aluno: 26, nome: 'João Pedro Almeida', foto: false },
    { id_aluno: 27, nome: 'Vanessa Ribeiro', foto: null },
    { id_aluno: 28, nome: 'Gustavo Pires', foto: null },
    { id_aluno: 31, nome: 'Fernanda Lopes', foto: true },
    { id_aluno: 32, nome: 'Rodrigo Batista', foto: false },
  ];
}

function workouts(): Workout[] {
  return [
    {
      id: 41,
      id_serie: 41,
      id_aluno: 12,
      descricao: 'Treino A — Membros inferiores',
      exercicios: [
        {
          id_exercicio_serie: 4101,
          id_exercicio: 1,
          tipo_repeticao: 'Séries',
          num_repeticao: '4 x 12',
          intervalo: 60,
          carga: '40 kg',
          nota: 'Desça até as coxas ficarem paralelas ao chão, sem tirar os calcanhares.',
          video: 'https://www.youtube.com/watch?v=aGachAm3nt0',
        },
        {
          id_exercicio_serie: 4102,
          id_exercicio: 2,
          tipo_repeticao: 'Repetições',
          num_repeticao: '12-10-8',
          intervalo: '45',
          carga: '120 kg',
          nota: '',
          video: 'https://youtu.be/L3gPr3ss45g',
        },
        {
          id_exercicio_serie: 4103,
          id_exercicio: 3,
          tipo_repeticao: 'Séries',
          num_repeticao: '3 séries de 15 repetições, segurando 2 segundos na contração máxima a cada repetição',
          intervalo: 0,
          carga: '30 kg',
          nota: 'Apoie as costas no banco e mantenha o abdômen firme.',
          video: '',
        },
        {
          id_exercicio_serie: 4104,
          id_exercicio: 4,
          tipo_repeticao: 'Tempo',
          num_repeticao: '3 x 40 s',
          intervalo: '',
          carga: 'Peso corporal',
          nota: '',
          video: '',
        },
      ],
    },
    {
      id: 42,
      id_serie: 42,
      id_aluno: 12,
      descricao: 'Treino B — Membros superiores',
      exercicios: [
        {
          id_exercicio_serie: 4201,
          id_exercicio: 5,
          tipo_repeticao: 'Séries',
          num_repeticao: '4 x 10',
          intervalo: 90,
          carga: '24 kg',
          nota: 'Pés firmes no chão; a barra desce até tocar o peito.',
          video: 'https://www.youtube.com/watch?v=sUp1n0R3t0b',
        },
        {
          id_exercicio_serie: 4202,
          id_exercicio: 6,
          tipo_repeticao: 'Séries',
          num_repeticao: '3 x 12',
          intervalo: 60,
          carga: '20 kg',
          nota: '',
          video: '',
        },
        {
          id_exercicio_serie: 4203,
          id_exercicio: 7,
          tipo_repeticao: 'Repetições',
          num_repeticao: '15-12-10',
          intervalo: '45',
          carga: '8 kg cada lado',
          nota: 'Não trave os cotovelos no alto.',
          video: 'https://youtu.be/d3s3nv0lv1m',
        },
        {
          id_exercicio_serie: 4204,
          id_exercicio: 8,
          tipo_repeticao: 'Séries',
          num_repeticao: '3 x 12',
          intervalo: 45,
          carga: '10 kg',
          nota: '',
          video: '',
        },
        {
          id_exercicio_serie: 4205,
          id_exercicio: 9,
          tipo_repeticao: 'Séries',
          num_repeticao: '3 x 15',
          intervalo: '0',
          carga: '15 kg',
          nota: 'Faça em bi-set com a rosca direta.',
          video: '',
        },
      ],
    },
    {
      id: 43,
      id_serie: 43,
      id_aluno: 12,
      descricao: 'Treino C — Cardio e core',
      exercicios: [
        {
          id_exercicio_serie: 4301,
          id_exercicio: 10,
          tipo_repeticao: 'Tempo',
          num_repeticao: '20 min',
          intervalo: 0,
          carga: 'Velocidade 8 km/h, inclinação 2%',
          nota: 'Aqueça 5 minutos andando antes de correr.',
          video: '',
        },
        {
          id_exercicio_serie: 4302,
          id_exercicio: 11,
          tipo_repeticao: 'Séries',
          num_repeticao: '4 x 20',
          intervalo: 30,
          carga: '',
          nota: '',
          video: 'https://www.youtube.com/watch?v=abd0m1nalSp',
        },
        {
          id_exercicio_serie: 4303,
          id_exercicio: 12,
          tipo_repeticao: 'Séries',
          num_repeticao: '3 x 12',
          intervalo: 60,
          carga: '35 kg',
          nota: 'Puxe a barra até a altura do queixo.',
          video: '',
        },
      ],
    },
    {
      id: '51',
      id_serie: '51',
      id_aluno: 15,
      descricao: 'Adaptação — Corpo inteiro',
      exercicios: [
        {
          id_exercicio_serie: '5101',
          id_exercicio: 1,
          tipo_repeticao: 'Séries',
          num_repeticao: '3 x 15',
          intervalo: '60',
          carga: 'Peso corporal',
          nota: 'Movimento lento e controlado.',
          video: 'https://youtu.be/aGachAm3nt0',
        },
        {
          id_exercicio_serie: '5102',
          id_exercicio: 5,
          tipo_repeticao: 'Séries',
          num_repeticao: '3 x 12',
          intervalo: '60',
          carga: '10 kg',
          nota: '',
          video: '',
        },
        {
          id_exercicio_serie: '5103',
          id_exercicio: 4,
          tipo_repeticao: 'Tempo',
          num_repeticao: '3 x 30 s',
          intervalo: '30',
          carga: '',
          nota: '',
          video: '',
        },
      ],
    },
    {
      id: '52',
      id_serie: '52',
      id_aluno: 15,
      descricao: 'Cardio leve',
      exercicios: [
        {
          id_exercicio_serie: '5201',
          id_exercicio: 10,
          tipo_repeticao: 'Tempo',
          num_repeticao: '30 min',
          intervalo: '',
          carga: 'Ritmo confortável',
          nota: 'Mantenha uma intensidade em que consiga conversar.',
          video: '',
        },
      ],
    },
    {
      id: 61,
      id_serie: 61,
      id_aluno: 18,
      descricao: 'Treino de manutenção',
      exercicios: [
        {
          id_exercicio_serie: 6101,
          id_exercicio: 8,
          tipo_repeticao: 'Séries',
          num_repeticao: '3 x 10',
          intervalo: 60,
          carga: '6 kg',
          nota: '',
          video: '',
        },
      ],
    },
    longWorkout(),
  ];
}

/** Number of exercises in Diego's long workout. */
export const LONG_WORKOUT_EXERCISES = 30;

/** Diego's full-body circuit: the twelve exercises over and over, 30 rows in all. */
function longWorkout(): Workout {
  return {
    id: 71,
    id_serie: 71,
    id_aluno: 30,
    descricao: 'Circuito completo — 30 exercícios',
    exercicios: Array.from({ length: LONG_WORKOUT_EXERCISES }, (_, i) => ({
      id_exercicio_serie: 7101 + i,
      id_exercicio: EXERCISES[i % EXERCISES.length].id_exercicio,
      tipo_repeticao: 'Séries',
      num_repeticao: `3 x ${10 + (i % 3) * 2}`,
      intervalo: i % 4 === 3 ? 0 : 45,
      carga: `${10 + 2 * i} kg`,
      nota: i % 5 === 0 ? 'Controle a volta do movimento.' : '',
      video: i % 6 === 0 ? 'https://youtu.be/c1rcu1t0x' : '',
    })),
  };
}

/**
 * A long run of recorded workouts, one a day up to yesterday, oldest first: `count` calendar entries
 * of student `id_aluno` with ids from `firstId`. The last weeks look the same whatever the count.
 */
function calendarHistory(now: Date, id_aluno: number, count: number, firstId: number): CalendarEntry[] {
  const titles = ['Treino A — Membros inferiores', 'Treino B — Membros superiores', 'Treino C — Cardio e core'];
  return Array.from({ length: count }, (_, i) => {
    const back = count - i;
    const start = dayAt(now, -back, 6 + (back % 12), (back * 7) % 60);
    return {
      id: firstId + i,
      id_aluno,
      title: titles[back % titles.length],
      start: formatDateTime(start),
      end: formatDateTime(addMinutes(start, 40 + (back % 5) * 10)),
      tipo: 'h' as const,
      borg: String(back % 6),
      description: back % 4 === 0 ? 'Treino completo.' : '',
      ser: '',
      rep: '',
      obs: '',
    };
  });
}

/** Diego's calendar entries; Elisa has a tenth of them, over the same last days. */
export const LONG_HISTORY_CALENDAR = 2000;

function calendar(now: Date): CalendarEntry[] {
  const recorded = (
    id: number,
    id_aluno: number,
    title: string,
    days: number,
    hour: number,
    minute: number,
    lengthMinutes: number,
    borg: string,
    description: string,
  ): CalendarEntry => {
    const start = dayAt(now, days, hour, minute);
    return {
      id,
      id_aluno,
      title,
      start: formatDateTime(start),
      end: formatDateTime(addMinutes(start, lengthMinutes)),
      tipo: 'h',
      borg,
      description,
      ser: '',
      rep: '',
      obs: '',
    };
  };
  const planned = (
    id: number,
    id_aluno: number,
    title: string,
    days: number,
    ser: string,
    rep: string,
    obs: string,
  ): CalendarEntry => ({
    id,
    id_aluno,
    title,
    start: formatDateTime(dayAt(now, days)),
    end: formatDateTime(dayAt(now, days, 23, 59, 59)),
    tipo: 'p',
    borg: '',
    description: '',
    ser,
    rep,
    obs,
  });
  const a = 'Treino A — Membros inferiores';
  const b = 'Treino B — Membros superiores';
  const c = 'Treino C — Cardio e core';
  return [
    recorded(1001, 12, a, -34, 7, 0, 55, '3', 'Primeiro treino depois das férias.'),
    recorded(1002, 12, b, -20, 18, 30, 62, '5', 'Muito puxado, mas consegui terminar tudo!'),
    recorded(1003, 12, c, -9, 6, 45, 40, '0', 'Treino leve de recuperação.'),
    recorded(1004, 12, b, -5, 19, 10, 58, '', ''),
    recorded(1005, 12, a, -2, 7, 10, 75, '4', 'Senti bastante o agachamento; aumentei a carga do leg press.'),
    planned(1006, 12, b, 1, '4', '10', 'Aumentar a carga do supino se a última série ficar fácil.'),
    planned(1007, 12, a, 3, '3', '', ''),
    planned(
      1008,
      12,
      'Corrida leve no parque',
      6,
      '',
      '',
      '30 minutos em ritmo confortável, com 5 minutos de alongamento.',
    ),
    recorded(1009, 15, 'Adaptação — Corpo inteiro', -3, 12, 0, 45, '2', 'Gostei do treino.'),
    planned(1010, 15, 'Cardio leve', 2, '1', '', 'Caminhada rápida se estiver chovendo.'),
    // Gabriela has no workouts of her own to run, yet her trainer recorded two with her.
    recorded(1011, 40, 'Caminhada e mobilidade', -1, 7, 30, 45, '2', 'Primeira semana completa!'),
    recorded(1012, 40, 'Funcional leve', -8, 18, 0, 50, '3', ''),
    ...calendarHistory(now, 30, LONG_HISTORY_CALENDAR, 100001),
    ...calendarHistory(now, 33, LONG_HISTORY_CALENDAR / 10, 110001),
  ];
}

function forms(): AssessmentForm[] {
  const q = (
    id_pergunta: number,
    id_sessao: number,
    id_tipo_pergunta: number,
    pergunta: string,
    opcoes: string[] = [],
    grafico = false,
  ): FormQuestion => ({ id_pergunta, id_sessao, id_tipo_pergunta, pergunta, opcoes, grafico });
  const dias = ['Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sábado'];
  // Asked in two forms, with the same options in each.
  const depoisDosTreinos = (): FormQuestion =>
    q(203, 7, 3, 'O que você sentiu depois dos treinos desta semana?', [
      'Dor muscular',
      'Cansaço',
      'Mais energia',
      'Nada diferente',
    ]);
  return [
    {
      id_avaliacao: 1,
      id_professor: TRAINER_ID,
      avaliacao: 'Avaliação física completa',
      perguntas: [
        q(101, 1, 1, 'Possui alguma lesão ou dor articular?', ['Sim', 'Não']),
        q(102, 1, 2, 'Quais medicamentos você usa atualmente?'),
        q(103, 2, 5, 'Peso (kg)', [], true),
        q(104, 2, 5, 'Percentual de gordura (%)', [], true),
        q(105, 2, 5, 'Massa magra (kg)', [], true),
        q(106, 3, 5, 'Cintura (cm)', [], true),
        q(107, 3, 5, 'Quadril (cm)', [], true),
        q(108, 4, 1, 'Quantas vezes por semana você treina?', ['1 a 2', '3 a 4', '5 ou mais']),
        q(109, 4, 3, 'Em quais períodos você prefere treinar?', ['Manhã', 'Tarde', 'Noite']),
        q(110, 4, 3, 'Quais halteres (kg) você tem em casa?', ['3', '5', '8', '12']),
        q(111, 5, 2, 'Descreva seus objetivos com o treino.'),
        q(112, 5, 5, 'Meta de peso (kg)'),
        q(113, 6, 4, 'Foto de frente'),
        q(114, 6, 4, 'Atestado médico (PDF)'),
      ],
    },
    {
      id_avaliacao: 2,
      id_professor: TRAINER_ID,
      avaliacao: 'Questionário de bem-estar',
      perguntas: [
        q(201, 4, 1, 'Como está sua disposição para treinar?', ['Ótima', 'Boa', 'Regular', 'Ruim']),
        q(202, 7, 1, 'Como você avalia a qualidade do seu sono?', ['Ótima', 'Boa', 'Regular', 'Ruim']),
        depoisDosTreinos(),
        q(204, 7, 5, 'Quantas horas você dorme por noite?'),
        q(205, 8, 2, 'Algum comentário para o seu professor?'),
      ],
    },
    {
      // An older form, from before the app had its own; it shares the weight question with form 1
      // but puts it in another section, and has a question type the app does not know (6).
      id_avaliacao: 3,
      id_professor: TRAINER_ID,
      avaliacao: 'Avaliação funcional',
      arquivada: true,
      perguntas: [
        q(301, 1, 1, 'Já fez alguma cirurgia?', ['Sim', 'Não']),
        q(302, 1, 2, 'Conte como foi a cirurgia e a recuperação.'),
        q(303, 1, 5, 'Qual é a sua profissão?'),
        q(304, 1, 2, 'Tem alguma restrição alimentar?'),
        q(305, 4, 3, 'Quais esportes você pratica?', ['Corrida', 'Natação', 'Ciclismo', 'Futebol']),
        { ...q(306, 4, 3, 'Em quais dias você pode treinar?', dias), tipoNumerico: true },
        q(307, 4, 3, 'Qual período do dia você prefere?', ['Manhã', 'Tarde', 'Noite']),
        q(103, 9, 5, 'Peso (kg)', [], true),
        q(308, 9, 5, 'Sentar e alcançar (cm)', [], true),
        q(309, 9, 5, 'Taxa metabólica basal (kcal)', [], true),
        q(310, 9, 5, 'Frequência cardíaca de repouso (bpm)', [], true),
        q(311, 6, 4, 'Foto de perfil'),
        q(312, 6, 4, 'Foto de costas'),
        q(313, 6, 4, 'Foto lateral'),
        q(314, 6, 4, 'Exame de sangue'),
        q(315, 10, 6, 'Observações posturais'),
        q(316, 11, 2, 'Observações do professor'),
        q(317, 11, 5, 'Próxima meta combinada'),
      ],
    },
    {
      // The monthly check-in: every question type, the weekly question of form 2 again, and the
      // weights written as the trainer typed them ("07" with its zero) next to the periods.
      id_avaliacao: 4,
      id_professor: TRAINER_ID,
      avaliacao: 'Acompanhamento mensal',
      perguntas: [
        q(401, 4, 1, 'Você sentiu alguma dor durante os treinos deste mês?', ['Sim', 'Não']),
        q(402, 4, 3, 'Marque os pesos (kg) que você usa e os períodos em que treina', [
          '3',
          '12',
          '07',
          'Tarde',
          'Manhã',
        ]),
        depoisDosTreinos(),
        q(403, 5, 2, 'Conte como foi o seu mês de treinos.'),
        q(404, 5, 5, 'Qual é a sua meta para o próximo mês?'),
        q(405, 6, 4, 'Foto de frente do mês'),
        q(406, 10, 6, 'Análise da postura (feita pelo professor na academia)'),
      ],
    },
    {
      // Only anamnesis and measures, which the trainer fills in at the gym: nothing for the student.
      id_avaliacao: 5,
      id_professor: TRAINER_ID,
      avaliacao: 'Anamnese e medidas',
      perguntas: [
        q(501, 1, 1, 'Pratica alguma atividade física fora da academia?', ['Sim', 'Não']),
        q(502, 1, 2, 'Descreva o seu histórico de lesões.'),
        q(503, 2, 5, 'Altura (m)'),
        q(504, 3, 5, 'Braço direito (cm)'),
        q(505, 3, 5, 'Coxa direita (cm)'),
      ],
    },
  ];
}

/** Names of the form sections, by id. */
export const SECTIONS: Readonly<Record<number, string>> = {
  1: 'Anamnese',
  2: 'Composição corporal',
  3: 'Perímetros',
  4: 'Hábitos',
  5: 'Objetivos',
  6: 'Fotos e documentos',
  7: 'Sono e recuperação',
  8: 'Comentários',
  9: 'Testes físicos',
  10: 'Avaliação postural',
  11: 'Observações do professor',
};

function assessments(now: Date): Assessment[] {
  const at = (days: number): { data: string; proxima_avaliacao: string } => ({
    data: formatBrDate(dayAt(now, days)),
    proxima_avaliacao: formatIsoDate(dayAt(now, days + 60)),
  });
  const r = (id_pergunta: number, resposta: string | null): Answer => ({ id_pergunta, resposta });
  return [
    {
      id: 903,
      id_aluno: 12,
      id_avaliacao: 2,
      descricao: `Avaliação ${formatBrDate(dayAt(now, -12))}`,
      ...at(-12),
      respostas: [
        r(201, 'Boa'),
        r(202, 'Regular'),
        r(203, encodeList(['Dor muscular', 'Mais energia'])),
        r(204, '6,5'),
        r(205, 'Estou dormindo pouco por causa do trabalho, mas sigo firme nos treinos. "Valeu" pelas dicas!'),
      ],
    },
    {
      id: 902,
      id_aluno: 12,
      id_avaliacao: 1,
      descricao: 'Reavaliação trimestral',
      ...at(-45),
      respostas: [
        r(101, 'Não'),
        r(102, ''),
        r(103, '70,9'),
        r(104, 'não medido'),
        r(105, '53,1'),
        r(106, '79'),
        r(107, '99,0'),
        r(108, '5 ou mais'),
        r(109, encodeList(['Manhã'])),
        r(110, encodeList(['3', '12'])),
        r(111, 'Manter o percentual de gordura e ganhar força nas pernas para correr 10 km.'),
        r(112, '68'),
        r(113, encodeList(['12-frente-reavaliacao.png'])),
        r(114, ''),
      ],
    },
    {
      id: 901,
      id_aluno: 12,
      id_avaliacao: 1,
      descricao: 'Avaliação inicial',
      ...at(-140),
      respostas: [
        r(101, 'Sim'),
        r(102, 'a:0:{}'),
        r(103, '74,2'),
        r(104, '26,3'),
        r(105, '51,0'),
        r(106, '84,5'),
        r(107, '102'),
        r(108, '1 a 2'),
        r(109, encodeList(['Manhã', 'Noite'])),
        r(110, encodeList(['5'])),
        r(
          111,
          'Perder gordura, melhorar o condicionamento e voltar a correr sem dor no joelho direito. ' +
            'Tenho uma lesão antiga no menisco, já tratada com fisioterapia.',
        ),
        r(112, '66'),
        r(113, encodeList(['12-frente-inicial.png'])),
        r(114, encodeList(['12-atestado-medico.pdf'])),
      ],
    },
    {
      id: 900,
      id_aluno: 12,
      id_avaliacao: 1,
      descricao: 'Medidas de acompanhamento',
      ...at(-90),
      respostas: [r(103, '72,5'), r(104, '24,1'), r(105, '52,4'), r(106, '81,5'), r(107, '100,5')],
    },
    {
      // Every kind of answer the assessment view has to deal with.
      id: 904,
      id_aluno: 12,
      id_avaliacao: 3,
      descricao: 'Avaliação funcional',
      ...at(-30),
      respostas: [
        r(301, 'Sim'),
        r(
          302,
          'Fiz uma artroscopia no joelho direito em 2019 para tratar uma lesão no menisco. A recuperação ' +
            'levou cerca de seis meses, com fisioterapia três vezes por semana. Hoje não sinto dor no dia a ' +
            'dia, mas o joelho incha um pouco depois de corridas longas ou de treinos com muitos saltos, ' +
            'então prefiro evitar impacto nos dias seguintes.',
        ),
        r(303, 'Analista de sistemas'),
        r(304, ''),
        r(305, encodeList(['Corrida', 'Natação'])),
        r(306, encodeList(['Terça', 'Quinta', 'Sábado'])),
        r(307, encodeList(['Manhã'])),
        r(103, '71,6'),
        r(308, '12,5 cm'),
        r(309, '1.234,5'),
        r(310, null),
        r(311, 'a:0:{}'),
        r(312, '12-costas.jpg'),
        r(313, encodeList(['pdf_foto.jpg'])),
        r(314, encodeList(['FOTO.PDF'])),
        r(
          315,
          'Leve anteriorização da cabeça e ombros projetados para a frente. Reforçar as costas e alongar o peitoral.',
        ),
        r(316, ''),
        r(317, ''),
      ],
    },
    {
      // Measured at her previous gym and typed in by the trainer much later.
      id: 905,
      id_aluno: 12,
      id_avaliacao: 3,
      descricao: 'Avaliação da academia anterior',
      ...at(-200),
      lancamento: formatBrDate(dayAt(now, -20)),
      respostas: [r(103, '76,0'), r(308, '9'), r(309, '1310'), r(310, '80')],
    },
    {
      id: 951,
      id_aluno: 15,
      id_avaliacao: 1,
      descricao: 'Avaliação inicial',
      ...at(-20),
      respostas: [
        r(101, 'Não'),
        r(103, '88,4'),
        r(104, '22,0'),
        r(106, '95'),
        r(108, '1 a 2'),
        r(109, encodeList(['Noite'])),
        r(110, 'a:0:{}'),
        r(111, 'Ganhar condicionamento.'),
        r(113, encodeList(['15-frente.png'])),
      ],
    },
    ...longHistory(now),
    ...longHistory(now, 33, LONG_HISTORY_ASSESSMENTS / 10, 25001),
  ];
}

/** Number of Diego's assessments: one every other day, each with the five charted measures. */
export const LONG_HISTORY_ASSESSMENTS = 1000;

/** The same sequence of numbers in [0, 1) at every start (mulberry32). */
function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Diego's five and a half years of follow-up, oldest first: 1,000 assessments of form 1 with weight,
 * body fat, lean mass, waist and hips, slowly improving with some day-to-day noise; 5,000 chart rows.
 * Another student's shorter follow-up, the same way: `count` assessments with ids from `firstId`.
 */
function longHistory(now: Date, id_aluno = 30, count = LONG_HISTORY_ASSESSMENTS, firstId = 20001): Assessment[] {
  const random = seededRandom(id_aluno);
  const decimal = (n: number): string => n.toFixed(1).replace('.', ',');
  const measures: [id_pergunta: number, from: number, to: number, noise: number][] = [
    [103, 94, 82, 0.8],
    [104, 29, 17.5, 0.6],
    [105, 61, 66, 0.4],
    [106, 102, 88, 0.7],
    [107, 109, 100, 0.5],
  ];
  return Array.from({ length: count }, (_, i) => {
    const progress = i / (count - 1);
    const days = -2 * (count - i) + 1;
    return {
      id: firstId + i,
      id_aluno,
      id_avaliacao: 1,
      descricao: `Acompanhamento ${i + 1}`,
      data: formatBrDate(dayAt(now, days)),
      proxima_avaliacao: formatIsoDate(dayAt(now, days + 2)),
      respostas: measures.map(([id_pergunta, from, to, noise]) => ({
        id_pergunta,
        resposta: decimal(from + (to - from) * progress + (random() * 2 - 1) * noise),
      })),
    };
  });
}

/**
 * Classes of the current week (Sunday to Saturday, the week a pt-BR calendar shows; classes run Monday
 * to Saturday), plus three today whose booking window is open all day, and from 601 on the odd ones
 * the booking screen has to deal with, placed around `now` one after the other, every block of the week
 * view (half an hour at least) clear of the next (they overlap only where the end of the day leaves no
 * room):
 * - 601 "Funcional rápido": starts in 30 minutes, booking open for an hour before, places left;
 * - 602 "Boxe funcional": starts in two hours, booking opens 30 minutes before (not yet);
 * - 603 "Glúteos e core": 45 minutes that ended an hour ago (the day before, just after midnight),
 *   booked by Ana (too late to cancel);
 * - 604 "Dança aeróbica": two records with the same id, moved from now to in three hours;
 * - 605 "Pilates com bola": places as text;
 * - 606 "Circuito HIIT": three bookings for two places;
 * - 607 "Aulão de corrida": next week's Monday.
 * No class runs past midnight. A class of the weekly timetable that would overlap one placed around
 * `now` is left out on that day, so that each stands apart in the week view.
 */
function classes(now: Date): { classes: ClassSession[]; bookings: Booking[] } {
  const list: ClassSession[] = [];
  const bookings: Booking[] = [];
  let nextClass = 501;
  let nextBooking = 7001;

  interface Planned {
    title: string;
    start: Date;
    minutes: number;
    tempo: ClassSession['tempo'];
    vagas: ClassSession['vagas'];
    id?: number;
    booked?: number[];
  }
  /** The class's times; it ends by midnight. */
  const span = ({ start, minutes }: Planned): { start: Date; end: Date } => {
    const endOfDay = new Date(start.getFullYear(), start.getMonth(), start.getDate(), 23, 59, 59);
    return { start, end: new Date(Math.min(addMinutes(start, minutes).getTime(), endOfDay.getTime())) };
  };
  const add = (planned: Planned): void => {
    const id = planned.id ?? nextClass++;
    const { start, end } = span(planned);
    const { title, tempo, vagas } = planned;
    list.push({
      id,
      id_professor: TRAINER_ID,
      title,
      start: formatDateTime(start),
      end: formatDateTime(end),
      tempo,
      vagas,
    });
    for (const id_aluno of planned.booked ?? []) {
      bookings.push({ id: nextBooking++, id_aula: id, id_aluno, data: formatDateTime(addMinutes(now, -600)) });
    }
  };

  // The current minute, and the Monday of this week.
  const minute = new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours(), now.getMinutes());
  const monday = dayAt(now, 1 - now.getDay());

  // Today, one after the other from the first full hour after the classes around now (kept between
  // 06:00 and 23:00), bookable since yesterday and until the day ends: after 23:00 they run on to
  // midnight, so their window is still open.
  const after = addMinutes(minute, 225);
  const firstHour = after.getDate() !== now.getDate() ? 23 : after.getHours() + (after.getMinutes() > 0 ? 1 : 0);
  const dayHour = (n: number): Date => dayAt(now, 0, Math.min(23, Math.max(6, firstHour) + n));
  // A day's length: the class is cut at midnight.
  const upTo = (minutes: number): number => (now.getHours() >= 23 ? 24 * 60 : minutes);
  const allDay: Planned[] = [
    { title: 'HIIT experimental', start: dayHour(0), minutes: upTo(60), tempo: 1440, vagas: 8 },
    {
      title: 'Spinning intenso',
      start: dayHour(1),
      minutes: upTo(45),
      tempo: 1440,
      vagas: 2,
      booked: [21, 22],
    },
    {
      title: 'Mobilidade',
      start: dayHour(2),
      minutes: upTo(30),
      tempo: '1440 minutos',
      vagas: 6,
      booked: [12, 23],
    },
  ];

  const odd: Planned[] = [
    {
      id: 601,
      title: 'Funcional rápido',
      start: addMinutes(minute, 30),
      minutes: 25,
      tempo: 60,
      vagas: 10,
      booked: [21, 25],
    },
    {
      id: 602,
      title: 'Boxe funcional',
      start: addMinutes(minute, 120),
      minutes: 60,
      tempo: 30,
      vagas: 12,
      booked: [22],
    },
    {
      id: 603,
      title: 'Glúteos e core',
      start: addMinutes(minute, -105),
      minutes: 45,
      tempo: 60,
      vagas: 10,
      booked: [12, 24],
    },
    { id: 604, title: 'Dança aeróbica', start: minute, minutes: 20, tempo: 60, vagas: 8, booked: [23] },
    { id: 604, title: 'Dança aeróbica', start: addMinutes(minute, 180), minutes: 45, tempo: 30, vagas: 8 },
    {
      id: 605,
      title: 'Pilates com bola',
      start: addMinutes(minute, 60),
      minutes: 25,
      tempo: 120,
      vagas: '10',
      booked: [21, 26],
    },
    {
      id: 606,
      title: 'Circuito HIIT',
      start: addMinutes(minute, 90),
      minutes: 25,
      tempo: 120,
      vagas: 2,
      booked: [21, 22, 23],
    },
    {
      id: 607,
      title: 'Aulão de corrida',
      start: dayAt(monday, 7, 7),
      minutes: 90,
      tempo: 1440,
      vagas: 20,
      booked: [24],
    },
  ];
  // As the week view draws them: a block is half an hour tall at least.
  const aroundNow = [...allDay, ...odd].map((planned) => span({ ...planned, minutes: Math.max(30, planned.minutes) }));
  /** A class of the weekly timetable, left out when it would overlap one placed around now. */
  const regular = (planned: Planned): void => {
    const { start, end } = span(planned);
    if (aroundNow.some((other) => start < other.end && other.start < end)) {
      nextClass++;
    } else {
      add(planned);
    }
  };

  allDay.forEach(add);
  for (let day = 0; day < 6; day++) {
    const at = (h: number, m = 0): Date => dayAt(monday, day, h, m);
    if (day === 0 || day === 2 || day === 4) {
      regular({ title: 'Funcional', start: at(7), minutes: 60, tempo: 120, vagas: 12, booked: [21, 24, 25] });
      regular({
        title: 'Treino em circuito',
        start: at(18, 30),
        minutes: 60,
        tempo: '60 minutos',
        vagas: 15,
        booked: [22],
      });
    } else if (day === 1 || day === 3) {
      regular({ title: 'Spinning', start: at(6, 30), minutes: 60, tempo: 30, vagas: 10, booked: [23, 26] });
      regular({ title: 'Pilates solo', start: at(19), minutes: 60, tempo: null, vagas: 8 });
    } else {
      regular({
        title: 'Corrida no parque',
        start: at(9),
        minutes: 90,
        tempo: 1440,
        vagas: 20,
        booked: [21, 22, 23, 24],
      });
      regular({ title: 'Yoga', start: at(10, 30), minutes: 60, tempo: '', vagas: 10 });
    }
    if (day < 5) {
      regular({ title: 'Alongamento', start: at(12), minutes: 45, tempo: 60, vagas: 10 });
    }
  }
  odd.forEach(add);
  return { classes: list, bookings };
}

function groups(): RankingGroup[] {
  return [
    {
      id_grupo: 3,
      nome: 'Turma da manhã',
      anterior: [
        { id_aluno: 23, pontos: 1420 },
        { id_aluno: 21, pontos: 1310 },
        { id_aluno: 12, pontos: 860 },
        { id_aluno: 25, pontos: 860 },
        { id_aluno: 22, pontos: 540 },
        // Points typed in by hand are stored as text; 27 and 28 never had a picture field.
        { id_aluno: 27, pontos: '415' },
        { id_aluno: 28, pontos: 380 },
        { id_aluno: 26, pontos: '300' },
      ],
      atual: [
        { id_aluno: 21, pontos: 1280 },
        { id_aluno: 12, pontos: 1175 },
        { id_aluno: 24, pontos: 1175 },
        { id_aluno: 22, pontos: 990 },
        { id_aluno: 27, pontos: '720' },
        { id_aluno: 23, pontos: 640 },
        { id_aluno: 28, pontos: 310 },
        { id_aluno: 26, pontos: 120 },
      ],
    },
    {
      id_grupo: 4,
      nome: 'Turma da noite',
      anterior: [
        { id_aluno: 30, pontos: 2210 },
        { id_aluno: 31, pontos: 1960 },
        { id_aluno: 32, pontos: 1430 },
      ],
      atual: [
        { id_aluno: 31, pontos: 1385 },
        { id_aluno: 30, pontos: 1290 },
        { id_aluno: 32, pontos: 870 },
      ],
    },
  ];
}

function messages(now: Date): Message[] {
  const when = (days: number): string => formatDateTime(dayAt(now, days, 9, 30));
  return [
    {
      id_mensagem: 303,
      id_aluno: 12,
      titulo: 'Nova turma de HIIT',
      texto: 'A partir desta semana temos HIIT às terças e quintas. Reserve sua vaga pelo app!',
      largura: 640,
      altura: 320,
      data: when(-1),
    },
    {
      // The platform left the width out; the height alone does not hide the picture.
      id_mensagem: 304,
      id_aluno: 12,
      titulo: 'Desafio do mês',
      altura: 300,
      texto: 'Complete 12 treinos até o fim do mês e ganhe 200 pontos extras no ranking da turma.',
      data: when(-2),
    },
    {
      // A width of 0 means no picture, whatever the height.
      id_mensagem: 305,
      id_aluno: 12,
      titulo: 'Feriado na quinta-feira',
      texto: 'Não teremos aulas em grupo no feriado. Os treinos individuais seguem normalmente.',
      largura: 0,
      altura: 300,
      data: when(-3),
    },
    {
      // Written with markup and line breaks, which the app shows as they are.
      id_mensagem: 306,
      id_aluno: 12,
      titulo: 'Lembrete <b>importante</b>\nleia até o fim',
      texto:
        'Traga sua garrafa de água.\nA academia não empresta mais toalhas.\r\n<b>Atenção:</b> a aula de ' +
        'sábado começa às 8h em ponto.',
      largura: 0,
      altura: 0,
      data: when(-4),
    },
    {
      // Sized as having a picture, but the file was never uploaded: /imgs-mensagem/307.png is 404.
      id_mensagem: 307,
      id_aluno: 12,
      titulo: 'Fotos do treino no parque',
      texto: 'Obrigado a todos que foram ao treino no parque! As fotos estão no mural da academia.',
      largura: 640,
      altura: 320,
      data: when(-8),
    },
    {
      id_mensagem: 302,
      id_aluno: 12,
      titulo: 'Parabéns pela evolução!',
      texto:
        'Ana, sua última avaliação mostrou 3 kg a menos de gordura. Continue assim: na próxima semana ' +
        'vamos aumentar a intensidade do Treino B.',
      largura: 0,
      altura: 0,
      data: when(-6),
    },
    {
      id_mensagem: 301,
      id_aluno: 12,
      titulo: 'Treino ao ar livre no sábado',
      texto: 'Encontro no portão principal do parque às 8h. Leve água, protetor solar e boa disposição.',
      largura: '640',
      altura: '320',
      data: when(-10),
    },
    {
      id_mensagem: 311,
      id_aluno: 15,
      titulo: 'Hidratação',
      texto: 'Bruno, lembre-se de beber água antes, durante e depois dos treinos.',
      largura: 640,
      altura: 320,
      data: when(-2),
    },
    {
      id_mensagem: 312,
      id_aluno: 15,
      titulo: 'Bem-vindo!',
      texto: 'Seja bem-vindo à turma. Qualquer dúvida sobre os exercícios, fale comigo.',
      largura: '0',
      altura: '',
      data: when(-21),
    },
    {
      id_mensagem: 321,
      id_aluno: 40,
      titulo: 'Bem-vinda!',
      texto: 'Gabriela, seu primeiro treino está marcado para segunda-feira. Até lá!',
      largura: 0,
      altura: 0,
      data: when(-1),
    },
  ];
}

/** A fresh copy of the whole sample data, with its dates placed around `now`. */
export function seed(now: Date = new Date()): DemoData {
  const { classes: classList, bookings } = classes(now);
  return {
    trainers: trainers(),
    information: information(),
    students: students(),
    colleagues: colleagues(),
    workouts: workouts(),
    calendar: calendar(now),
    forms: forms(),
    assessments: assessments(now),
    classes: classList,
    bookings,
    groups: groups(),
    messages: messages(now),
    nextIds: { calendar: 2001, assessment: 1001, booking: 8001 },
  };
}
