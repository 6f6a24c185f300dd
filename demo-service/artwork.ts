// The pictures and documents that the demo platform serves, drawn in code on first request and kept
// in memory: trainer logos, exercise animations, student pictures, message pictures and the files of
// assessment uploads.
import {
  Raster,
  capsule,
  circle,
  encodeGif,
  encodePdf,
  encodePng,
  hex,
  linearGradient,
  minus,
  mix,
  polygon,
  quantize,
  rect,
  roundRect,
  textWidth,
  type PdfItem,
  type Rgba,
} from './images.ts';
import {
  EXERCISES,
  LOGO_FILETIMES,
  MESSAGE_PICTURES,
  UPLOAD_FILES,
  type Colleague,
  type Exercise,
  type Movimento,
  type Student,
  type Trainer,
} from './seed.ts';

export interface GeneratedFile {
  type: string;
  body: Buffer;
}

const NAVY = hex('#1b1f3b');
const WHITE = hex('#ffffff');

/** Initials of a name: first and last word. */
function initials(name: string): string {
  // Dropping empty parts keeps leading or trailing spaces from counting as words. "Ana Maria
  // Souza" gives "AS", a single word gives one letter, and an empty name gives no letters.
  const words = name.split(/\s+/).filter((w) => w.length > 0);
  const first = words[0]?.[0] ?? '';
  const last = words.length > 1 ? words[words.length - 1][0] : '';
  return first + last;
}

// Logos --------------------------------------------------------------------------------------------

function trainerLogo(trainer: Trainer): Raster {
  // The trainer's colours are read by position and the fifth is skipped, so at least six are
  // needed; the sixth is the light text colour.
  const [dark, primary, secondary, terciary, , light] = trainer.cores.map((c) => hex(c));
  const img = new Raster(600, 240);
  img.fill(roundRect(0, 0, 600, 240, 36), linearGradient(0, 0, 600, 240, dark, secondary));
  // Emblem: a ring in the trainer's colours with the monogram.
  img.fill(circle(120, 120, 92), linearGradient(40, 40, 200, 200, primary, terciary));
  // Painting order makes the ring: this dark disc covers the gradient disc except for its outer 16
  // pixels, from radius 76 to 92.
  img.fill(circle(120, 120, 76), dark);
  // A second, thinner ring, 4 pixels wide: the disc of radius 70 without the one of radius 66.
  img.fill(minus(circle(120, 120, 70), circle(120, 120, 66)), mix(primary, dark, 0.4));
  const mono = initials(trainer.nome);
  const monoScale = 9;
  // Centres the monogram on the emblem's middle (120, 120): half its width to the left and 3.5
  // font units up, which is 31.5 pixels at scale 9.
  img.text(mono, 120 - textWidth(mono, monoScale) / 2, 120 - 3.5 * monoScale, monoScale, light);
  // A slanted accent, like a stride.
  img.fill(
    polygon([
      [196, 40],
      [214, 40],
      [190, 200],
      [172, 200],
    ]),
    terciary,
  );
  // The first word goes on the upper line; all the other words share the second.
  const [first, ...rest] = trainer.nome.split(' ');
  const surname = rest.join(' ');
  img.text(first, 232, 46, 7, light);
  // The largest whole scale at which the surname fits in 340 pixels, at most 7. A surname 60 wide
  // at scale 1 gets floor(340 / 60) = 5; one 40 wide would get 8 and is held at 7.
  img.text(surname, 232, 108, Math.min(7, Math.floor(340 / textWidth(surname, 1))), primary);
  img.fill(roundRect(232, 172, 120, 6, 3), terciary);
  img.text('PERSONAL TRAINER', 232, 190, 3, mix(light, secondary, 0.2));
  return img;
}

/** The platform's shared logo, shown for trainers whose plan has no logo of its own. */
function sharedLogo(): Raster {
  const teal = hex('#0f5257');
  const green = hex('#1f9e7a');
  const img = new Raster(600, 240);
  img.fill(roundRect(0, 0, 600, 240, 36), linearGradient(0, 0, 600, 240, teal, green));
  img.fill(circle(116, 120, 86), WHITE);
  // Dumbbell.
  img.fill(roundRect(66, 112, 100, 16, 6), teal);
  // Inner plates from 62 to 80 and 152 to 170, then outer ones that touch them, from 48 to 62 and
  // 170 to 184. All are symmetric about x = 116, the centre of the white disc.
  for (const x of [62, 152]) {
    img.fill(roundRect(x, 82, 18, 76, 7), teal);
  }
  for (const x of [48, 170]) {
    img.fill(roundRect(x, 96, 14, 48, 6), green);
  }
  img.text('MEU', 224, 44, 9, WHITE);
  img.text('TREINO', 224, 116, 9, hex('#ffd166'));
  img.text('APP DO ALUNO', 226, 196, 3, hex('#e0f4ee'));
  return img;
}

// Exercise animations -----------------------------------------------------------------------------

type Point = readonly [number, number];

/**
 * A side view of the figure; the second arm and leg are drawn only for running. With a waist the
 * back bends there instead of running straight from the neck to the hip.
 */
interface Pose {
  /**
   * Joints are pixel positions in the 240 by 180 frame, with y growing downwards. The floor starts
   * at y = 160, so a standing foot lies at about 158.
   */
  head: Point;
  neck: Point;
  waist?: Point;
  hip: Point;
  elbow: Point;
  hand: Point;
  knee: Point;
  foot: Point;
  /**
   * These four belong together: `drawFigure` draws the second arm and leg only when all of them
   * are there.
   */
  elbow2?: Point;
  hand2?: Point;
  knee2?: Point;
  foot2?: Point;
}

/**
 * The two end positions of each movement; `exerciseGif` works out the one in between. Both poses
 * of a pair need the same optional joints, because `lerpPose` leaves out a joint that only one of
 * them has. A joint that should stay still has equal numbers in both, like the foot in most of
 * these.
 */
const POSES: Readonly<Record<Movimento, readonly [Pose, Pose]>> = {
  agachamento: [
    {
      head: [120, 36],
      neck: [120, 52],
      hip: [120, 100],
      elbow: [104, 64],
      hand: [112, 50],
      knee: [122, 130],
      foot: [120, 158],
    },
    {
      head: [128, 70],
      neck: [118, 84],
      hip: [96, 124],
      elbow: [102, 96],
      hand: [112, 82],
      knee: [134, 128],
      foot: [122, 158],
    },
  ],
  legpress: [
    {
      head: [46, 86],
      neck: [59, 97],
      hip: [96, 128],
      elbow: [70, 122],
      hand: [88, 138],
      knee: [94, 98],
      foot: [122, 102],
    },
    {
      head: [46, 86],
      neck: [59, 97],
      hip: [96, 128],
      elbow: [70, 122],
      hand: [88, 138],
      knee: [108, 101],
      foot: [134, 90],
    },
  ],
  supino: [
    {
      head: [66, 104],
      neck: [80, 110],
      hip: [140, 112],
      elbow: [84, 88],
      hand: [82, 64],
      knee: [170, 104],
      foot: [182, 158],
    },
    {
      head: [66, 104],
      neck: [80, 110],
      hip: [140, 112],
      elbow: [100, 112],
      hand: [86, 96],
      knee: [170, 104],
      foot: [182, 158],
    },
  ],
  remada: [
    {
      head: [154, 62],
      neck: [140, 72],
      hip: [98, 100],
      elbow: [142, 96],
      hand: [140, 122],
      knee: [108, 130],
      foot: [100, 158],
    },
    {
      head: [154, 62],
      neck: [140, 72],
      hip: [98, 100],
      elbow: [118, 82],
      hand: [132, 100],
      knee: [108, 130],
      foot: [100, 158],
    },
  ],
  desenvolvimento: [
    {
      head: [120, 38],
      neck: [120, 54],
      hip: [120, 102],
      elbow: [112, 72],
      hand: [122, 52],
      knee: [121, 131],
      foot: [120, 158],
    },
    {
      head: [120, 38],
      neck: [120, 54],
      hip: [120, 102],
      elbow: [128, 32],
      hand: [126, 10],
      knee: [121, 131],
      foot: [120, 158],
    },
  ],
  puxada: [
    {
      head: [108, 64],
      neck: [106, 80],
      hip: [112, 127],
      elbow: [121, 59],
      hand: [123, 35],
      knee: [142, 127],
      foot: [146, 155],
    },
    {
      head: [108, 64],
      neck: [106, 80],
      hip: [112, 127],
      elbow: [96, 100],
      hand: [118, 86],
      knee: [142, 127],
      foot: [146, 155],
    },
  ],
  rosca: [
    {
      head: [120, 38],
      neck: [120, 54],
      hip: [120, 102],
      elbow: [122, 80],
      hand: [128, 106],
      knee: [121, 131],
      foot: [120, 158],
    },
    {
      head: [120, 38],
      neck: [120, 54],
      hip: [120, 102],
      elbow: [122, 80],
      hand: [144, 60],
      knee: [121, 131],
      foot: [120, 158],
    },
  ],
  triceps: [
    {
      head: [122, 38],
      neck: [120, 54],
      hip: [118, 102],
      elbow: [124, 80],
      hand: [144, 68],
      knee: [120, 131],
      foot: [120, 158],
    },
    {
      head: [122, 38],
      neck: [120, 54],
      hip: [118, 102],
      elbow: [124, 80],
      hand: [128, 105],
      knee: [120, 131],
      foot: [120, 158],
    },
  ],
  prancha: [
    {
      head: [172, 112],
      neck: [158, 120],
      hip: [110, 128],
      elbow: [158, 152],
      hand: [180, 154],
      knee: [84, 142],
      foot: [58, 154],
    },
    {
      head: [172, 112],
      neck: [158, 120],
      hip: [110, 110],
      elbow: [158, 152],
      hand: [180, 154],
      knee: [84, 136],
      foot: [58, 154],
    },
  ],
  // On the back with the knees bent: the hips rise off the mat until the body is a straight line
  // from the shoulders to the knees.
  ponte: [
    {
      head: [76, 145],
      neck: [91, 149],
      hip: [139, 149],
      elbow: [113, 151],
      hand: [135, 152],
      knee: [155, 124],
      foot: [167, 151],
    },
    {
      head: [76, 145],
      neck: [91, 149],
      hip: [136, 133],
      elbow: [113, 152],
      hand: [135, 153],
      knee: [164, 123],
      foot: [167, 151],
    },
  ],
  // On the back with the knees bent: the lower back stays on the mat while the shoulders and the
  // head curl up, the arms reaching for the knees.
  abdominal: [
    {
      head: [76, 145],
      neck: [92, 149],
      waist: [116, 149],
      hip: [140, 149],
      elbow: [114, 151],
      hand: [136, 151],
      knee: [158, 125],
      foot: [172, 151],
    },
    {
      head: [92, 118],
      neck: [99, 132],
      waist: [116, 149],
      hip: [140, 149],
      elbow: [120, 126],
      hand: [142, 122],
      knee: [158, 125],
      foot: [172, 151],
    },
  ],
  corrida: [
    {
      head: [124, 36],
      neck: [122, 52],
      hip: [118, 98],
      elbow: [136, 76],
      hand: [148, 64],
      knee: [138, 118],
      foot: [130, 146],
      elbow2: [106, 76],
      hand2: [98, 92],
      knee2: [108, 126],
      foot2: [90, 140],
    },
    {
      head: [124, 36],
      neck: [122, 52],
      hip: [118, 98],
      elbow: [106, 76],
      hand: [98, 92],
      knee: [108, 126],
      foot: [90, 140],
      elbow2: [136, 76],
      hand2: [148, 64],
      knee2: [138, 118],
      foot2: [130, 146],
    },
  ],
};

function lerpPose(a: Pose, b: Pose, t: number): Pose {
  // A straight line between two joints: the hip of `agachamento` goes from [120, 100] to [96,
  // 124], so t = 0.5 puts it at [108, 112]. Limbs may change length slightly on the way, since
  // each joint moves on its own.
  const l = (p: Point, q: Point): Point => [p[0] + (q[0] - p[0]) * t, p[1] + (q[1] - p[1]) * t];
  const out: Record<string, Point> = {};
  for (const key of Object.keys(a) as (keyof Pose)[]) {
    const p = a[key];
    const q = b[key];
    // An optional joint missing on either side is skipped and not guessed, so the figure is then
    // drawn without it.
    if (p && q) {
      out[key] = l(p, q);
    }
  }
  // The cast holds because the required joints exist in both poses and so are always copied.
  return out as unknown as Pose;
}

/**
 * Draws what the figure holds, centred on `at`. Movements without a branch here, such as `prancha`
 * or `corrida`, get nothing, so `exerciseGif` can call it for every movement.
 */
function weight(img: Raster, at: Point, movimento: Movimento, accent: Rgba): void {
  const [x, y] = at;
  const darker = mix(accent, NAVY, 0.35);
  if (movimento === 'agachamento' || movimento === 'supino' || movimento === 'remada') {
    // A barbell seen from its end: the plate.
    img.fill(circle(x, y, 17), accent);
    img.fill(circle(x, y, 6), darker);
  } else if (movimento === 'desenvolvimento' || movimento === 'rosca') {
    // A dumbbell from the side: the handle first, then two heads over its ends, reaching from x -
    // 14 to x + 14.
    img.fill(roundRect(x - 12, y - 3, 24, 6, 3), darker);
    img.fill(roundRect(x - 14, y - 8, 7, 16, 3), accent);
    img.fill(roundRect(x + 7, y - 8, 7, 16, 3), accent);
  } else if (movimento === 'puxada' || movimento === 'triceps') {
    // The cable's bar in the hand.
    img.fill(capsule(x - 11, y, x + 11, y, 7), accent);
  }
}

/** The machine or the mat behind the figure; `pose` places the parts that move with it. */
function equipment(img: Raster, pose: Pose, movimento: Movimento, accent: Rgba, back: Rgba): void {
  // The same mix as `darker` in `weight`. `exerciseGif` lists this colour and `metal` in its
  // palette, so a new colour here has to be added there too.
  const pad = mix(accent, NAVY, 0.35);
  const metal = hex('#8a93ad');
  if (movimento === 'supino') {
    // The pad spans y 118 to 128, just under the back of the lying figure, and the two legs carry
    // on from 128 to the floor at 160.
    img.fill(roundRect(56, 118, 112, 10, 4), pad);
    img.fill(rect(70, 128, 8, 32), metal);
    img.fill(rect(146, 128, 8, 32), metal);
  } else if (movimento === 'prancha' || movimento === 'ponte' || movimento === 'abdominal') {
    // These three movements share one mat, whose top at y = 156 lies just below the lowest joints
    // of their poses.
    img.fill(roundRect(36, 156, 168, 6, 3), accent);
  } else if (movimento === 'corrida') {
    img.fill(roundRect(40, 148, 164, 10, 5), pad);
    img.fill(capsule(196, 150, 206, 92, 6), metal);
    img.fill(capsule(206, 92, 176, 92, 6), metal);
  } else if (movimento === 'legpress') {
    // The rail at 45° with the sled riding on it, pushed by the feet, and the reclined seat.
    img.fill(roundRect(44, 152, 160, 7, 3), metal);
    img.fill(capsule(186, 69, 186, 154, 6), metal);
    // The rail: from (100, 155) to (192, 63) is 92 pixels across and 92 up, hence 45°.
    img.fill(capsule(100, 155, 192, 63, 8), metal);
    img.fill(rect(86, 138, 8, 16), metal);
    img.fill(capsule(94, 140, 47, 102, 10), pad);
    // The sled takes its place from the foot in the current frame. The poses move the foot from
    // [122, 102] to [134, 90], 12 right and 12 up, so the sled slides along the rail; another
    // slope in the poses would pull it off.
    const [fx, fy] = pose.foot;
    const [cx, cy] = [fx + 4, fy - 4];
    // The plate runs down to the right, at a right angle to the rail, and reaches further below
    // the feet than above them.
    img.fill(capsule(cx - 9, cy - 9, cx + 15, cy + 15, 8), accent);
  } else if (movimento === 'puxada' || movimento === 'triceps') {
    // A tower with the pulley up front and the cable down to the hands.
    const pulley: Point = movimento === 'puxada' ? [124, 16] : [160, 22];
    img.fill(capsule(186, 10, 186, 156, 8), metal);
    img.fill(capsule(186, pulley[1] - 6, pulley[0], pulley[1] - 6, 6), metal);
    // The cable ends at the hand of the current frame, so it lengthens and shortens with the
    // movement. The pulley is drawn after it and covers its upper end.
    img.fill(capsule(pulley[0], pulley[1], pose.hand[0], pose.hand[1], 3), back);
    img.fill(circle(pulley[0], pulley[1], 7), metal);
    img.fill(circle(pulley[0], pulley[1], 3), back);
    if (movimento === 'puxada') {
      // Seat and knee pad.
      img.fill(rect(106, 140, 8, 16), metal);
      img.fill(roundRect(90, 134, 44, 8, 4), pad);
      img.fill(capsule(150, 116, 186, 116, 6), metal);
      img.fill(roundRect(134, 111, 20, 9, 4), pad);
    }
  }
}

function drawFigure(img: Raster, pose: Pose, color: Rgba, back: Rgba): void {
  const limb = (p: Point, q: Point, w: number, c: Rgba): void => img.fill(capsule(p[0], p[1], q[0], q[1], w), c);
  // The far arm and leg come first and in the paler colour, so the trunk and the near limbs are
  // painted over them.
  if (pose.elbow2 && pose.hand2 && pose.knee2 && pose.foot2) {
    limb(pose.hip, pose.knee2, 10, back);
    limb(pose.knee2, pose.foot2, 9, back);
    limb(pose.neck, pose.elbow2, 8, back);
    limb(pose.elbow2, pose.hand2, 7, back);
  }
  // With a waist the trunk is two pieces of the same thickness, which lets the lower back stay
  // down while the shoulders rise.
  if (pose.waist) {
    limb(pose.neck, pose.waist, 14, color);
    limb(pose.waist, pose.hip, 14, color);
  } else {
    limb(pose.neck, pose.hip, 14, color);
  }
  limb(pose.hip, pose.knee, 11, color);
  limb(pose.knee, pose.foot, 10, color);
  img.fill(circle(pose.head[0], pose.head[1], 11), color);
  // The near arm is painted last, over the trunk.
  limb(pose.neck, pose.elbow, 8, color);
  limb(pose.elbow, pose.hand, 7, color);
}

function exerciseGif(exercise: Exercise): Buffer {
  const width = 240;
  const height = 180;
  const bg = hex('#eef1f7');
  const floor = hex('#c9cfdd');
  const accent = hex(exercise.cor);
  const back = mix(NAVY, bg, 0.45);
  // The flat colours used by the scene, the equipment, the weight and the figure. Frames are
  // reduced to the palette, so a colour missing here would turn into another one.
  const base = [bg, floor, NAVY, back, accent, mix(accent, NAVY, 0.35), hex('#8a93ad')];
  const palette: Rgba[] = [...base];
  // Pairs of colours that meet in the picture. Three steps between each pair give smoothed edges
  // something close to map to: 7 flat colours and 7 * 3 blends make 28 entries, well within the
  // 256 a GIF allows.
  for (const [a, b] of [
    [NAVY, bg],
    [accent, bg],
    [floor, bg],
    [NAVY, accent],
    [back, bg],
    [NAVY, floor],
    [accent, floor],
  ] as const) {
    palette.push(mix(a, b, 0.25), mix(a, b, 0.5), mix(a, b, 0.75));
  }
  const [a, b] = POSES[exercise.movimento];
  // There and back: start, middle, end, middle. The first pose is not repeated at the end, since a
  // repeating animation goes on to it by itself.
  const frames = [0, 0.5, 1, 0.5].map((t) => {
    const pose = lerpPose(a, b, t);
    const img = new Raster(width, height, bg);
    // The floor and the equipment come before the figure, so the body is in front of the machine
    // or mat.
    img.fill(rect(0, 160, width, 20), floor);
    equipment(img, pose, exercise.movimento, accent, back);
    // In the squat the bar rests behind the neck, so it is placed from the neck and drawn before
    // the figure, which partly covers it. In the other movements the weight is in the hand and is
    // drawn on top, after the figure.
    if (exercise.movimento === 'agachamento') {
      weight(img, [pose.neck[0] - 6, pose.neck[1] - 2], exercise.movimento, accent);
    }
    drawFigure(img, pose, NAVY, back);
    if (exercise.movimento !== 'agachamento') {
      weight(img, pose.hand, exercise.movimento, accent);
    }
    // The end positions are held for 450 ms and the middle ones for 250 ms, so one repetition
    // takes 450 + 250 + 450 + 250 = 1400 ms.
    return { indices: quantize(img, palette), delayMs: t === 0.5 ? 250 : 450 };
  });
  return encodeGif(width, height, palette, frames);
}

// Pictures of people, messages and uploads --------------------------------------------------------

const AVATAR_COLOURS = ['#e4572e', '#2e86ab', '#a23b72', '#4cb944', '#f3a712', '#5c4d7d'];

function avatar(id: number, name: string): Raster {
  // The colour follows from the id, so a person has the same one each time: id 13 gives 13 % 6 =
  // 1, the second colour.
  const colour = hex(AVATAR_COLOURS[id % AVATAR_COLOURS.length]);
  const img = new Raster(160, 160);
  img.fill(rect(0, 0, 160, 160), linearGradient(0, 0, 160, 160, colour, mix(colour, NAVY, 0.55)));
  const text = initials(name);
  // Centred in the square of 160; 28 is 3.5 font units at scale 8, as with the monogram in the
  // logo.
  img.text(text, 80 - textWidth(text, 8) / 2, 80 - 28, 8, WHITE);
  return img;
}

function messagePicture(texto: string, cor: string, icone: 'sol' | 'halter' | 'agua'): Raster {
  const base = hex(cor);
  const img = new Raster(640, 320);
  img.fill(rect(0, 0, 640, 320), linearGradient(0, 0, 640, 320, base, mix(base, NAVY, 0.6)));
  img.fill(circle(150, 160, 110), mix(base, WHITE, 0.25));
  if (icone === 'sol') {
    // Twelve rays, 30 degrees apart, from 60 to 92 pixels off the centre. The disc drawn after
    // them has a radius of 46, which leaves a gap before the rays.
    for (let i = 0; i < 12; i++) {
      const angle = (i * Math.PI) / 6;
      img.fill(
        capsule(
          150 + Math.cos(angle) * 60,
          160 + Math.sin(angle) * 60,
          150 + Math.cos(angle) * 92,
          160 + Math.sin(angle) * 92,
          12,
        ),
        hex('#fff3c4'),
      );
    }
    img.fill(circle(150, 160, 46), hex('#fff3c4'));
  } else if (icone === 'halter') {
    img.fill(roundRect(86, 150, 128, 20, 8), WHITE);
    // The plates mirror each other about x = 150, the middle of the round badge: 80 to 104 and 196
    // to 220 here, 62 to 80 and 220 to 238 for the outer pair.
    for (const x of [80, 196]) {
      img.fill(roundRect(x, 110, 24, 100, 9), WHITE);
    }
    for (const x of [62, 220]) {
      img.fill(roundRect(x, 128, 18, 64, 7), mix(WHITE, base, 0.3));
    }
  } else {
    // The remaining icon, 'agua', is a drop made of a disc and a triangle. The triangle's lower
    // corners lie inside the disc (about 50 pixels from its centre, with a radius of 52), so no
    // corner sticks out.
    img.fill(circle(150, 186, 52), WHITE);
    img.fill(
      polygon([
        [150, 86],
        [197, 168],
        [103, 168],
      ]),
      WHITE,
    );
    img.fill(circle(132, 194, 12), mix(WHITE, base, 0.35));
  }
  // The text on the right, broken into lines of up to eleven characters.
  const lines: string[] = [];
  for (const word of texto.split(' ')) {
    const last = lines[lines.length - 1];
    // The joining space counts: "BOM TREINO" has 10 characters and stays on one line, while "BEBA
    // MAIS AGUA" would have 14, so its last word starts a new one. A single word of more than
    // eleven characters is not split.
    if (last !== undefined && `${last} ${word}`.length <= 11) {
      lines[lines.length - 1] = `${last} ${word}`;
    } else {
      lines.push(word);
    }
  }
  const scale = 5;
  // Lines are 9 units apart but the last one has no gap of 2 units below it. Two lines at scale 5
  // take 90 - 10 = 80 pixels, so they start at 160 - 40 = 120 and sit centred in the height of
  // 320.
  const top = 160 - (lines.length * 9 * scale - 2 * scale) / 2;
  lines.forEach((line, i) => img.text(line, 290, top + i * 9 * scale, scale, WHITE));
  return img;
}

function uploadPhoto(tint: string, label: string): Raster {
  const base = hex(tint);
  const img = new Raster(360, 480);
  img.fill(rect(0, 0, 360, 480), linearGradient(0, 0, 0, 480, mix(base, WHITE, 0.55), mix(base, NAVY, 0.3)));
  img.fill(rect(0, 440, 360, 40), mix(base, NAVY, 0.55));
  // The body's colour is opaque and the same for every part, so the overlapping shapes below join
  // into one silhouette. Arms and legs are mirrored about x = 180.
  const body = mix(NAVY, base, 0.15);
  img.fill(circle(180, 92, 34), body);
  img.fill(roundRect(140, 130, 80, 150, 30), body);
  img.fill(capsule(146, 146, 112, 262, 22), body);
  img.fill(capsule(214, 146, 248, 262, 22), body);
  img.fill(capsule(162, 270, 154, 436, 28), body);
  img.fill(capsule(198, 270, 206, 436, 28), body);
  // Measurement marks at the waist and the hips.
  for (const y of [210, 268]) {
    // Dashes 14 pixels long with gaps of 10: twelve of them, the first at x = 40 and the last from
    // 304 to 318.
    for (let x = 40; x < 320; x += 24) {
      img.fill(rect(x, y - 2, 14, 4), WHITE);
    }
  }
  img.text(label, 180 - textWidth(label, 4) / 2, 22, 4, WHITE);
  return img;
}

function certificate(name: string, tint: string): Buffer {
  const color = hex(tint);
  // Makes one line of text at the common left margin. Positions are in points with y counted from
  // the bottom of the page, so lines further down have smaller values.
  const text = (y: number, size: number, line: string, bold = false): PdfItem => ({
    kind: 'text',
    x: 60,
    y,
    size,
    text: line,
    bold,
  });
  // The coloured band, from y = 762 to 842, is the top of a page of A4 size (595 by 842). It is
  // listed before its heading so that the white text lies over it.
  const items: PdfItem[] = [
    { kind: 'rect', x: 0, y: 762, w: 595, h: 80, color },
    { kind: 'text', x: 60, y: 792, size: 24, text: 'Clínica Movimento & Saúde', bold: true, color: WHITE },
    text(690, 20, 'Atestado médico', true),
    text(640, 12, 'Declaro, para os devidos fins, que a paciente'),
    text(620, 12, `${name} foi examinada nesta data e encontra-se apta`, true),
    text(600, 12, 'para a prática de atividades físicas e musculação, sem restrições.'),
    text(570, 12, 'Observação: manter acompanhamento do joelho direito (lesão de menisco'),
    text(550, 12, 'já tratada) e evitar impacto excessivo nas primeiras semanas.'),
    { kind: 'rect', x: 60, y: 420, w: 200, h: 1, color: NAVY },
    text(402, 11, 'Dra. Helena Figueiredo — CRM 45.821'),
    text(386, 11, 'Médica do esporte'),
  ];
  return encodePdf(items, `Atestado médico - ${name}`);
}

function labReport(name: string, tint: string): Buffer {
  const color = hex(tint);
  // One text at the left margin. For the other table columns the result is spread into a new
  // object with `x` set after it, and the later value wins.
  const line = (y: number, size: number, text: string, bold = false): PdfItem => ({
    kind: 'text',
    x: 60,
    y,
    size,
    text,
    bold,
  });
  // Name, result and reference range as ready-made texts; nothing compares them. The remark about
  // vitamin D further down is fixed as well, so changing that row means changing the remark too.
  const results: [string, string, string][] = [
    ['Hemoglobina', '13,8 g/dL', '12,0 a 16,0 g/dL'],
    ['Glicose em jejum', '88 mg/dL', '70 a 99 mg/dL'],
    ['Colesterol total', '176 mg/dL', 'abaixo de 190 mg/dL'],
    ['Triglicerídeos', '94 mg/dL', 'abaixo de 150 mg/dL'],
    ['Vitamina D', '24 ng/mL', '30 a 100 ng/mL'],
  ];
  const items: PdfItem[] = [
    { kind: 'rect', x: 0, y: 762, w: 595, h: 80, color },
    { kind: 'text', x: 60, y: 792, size: 24, text: 'Laboratório Vida & Saúde', bold: true, color: WHITE },
    line(690, 20, 'Resultado de exames', true),
    line(660, 12, `Paciente: ${name}`),
    line(642, 12, 'Material: sangue (coleta em jejum de 12 horas)'),
    line(606, 12, 'Exame', true),
    { ...line(606, 12, 'Resultado', true), x: 250 },
    { ...line(606, 12, 'Referência', true), x: 380 },
    { kind: 'rect', x: 60, y: 598, w: 475, h: 1, color: NAVY },
    ...results.flatMap(([exame, resultado, referencia], i): PdfItem[] => {
      // Rows go down in steps of 22: the five here lie at 578, 556, 534, 512 and 490. A sixth
      // would be at 468, still above the remark at 440.
      const y = 578 - i * 22;
      return [line(y, 12, exame), { ...line(y, 12, resultado), x: 250 }, { ...line(y, 12, referencia), x: 380 }];
    }),
    line(440, 11, 'Vitamina D abaixo do valor de referência: procure seu médico.'),
    { kind: 'rect', x: 60, y: 380, w: 200, h: 1, color: NAVY },
    line(362, 11, 'Dr. Paulo Andrade — CRBM 12.345'),
    line(346, 11, 'Biomédico responsável'),
  ];
  return encodePdf(items, `Resultado de exames - ${name}`);
}

// The catalogue -----------------------------------------------------------------------------------

export interface People {
  trainers: readonly Trainer[];
  students: readonly Student[];
  colleagues: readonly Colleague[];
}

/**
 * Every file of the static folders, by its path. Names are looked up in the known catalogue only,
 * so nothing from the address ever reaches the file system.
 */
export class Artwork {
  /**
   * Finished files by the full path asked for. An entry stays as long as this object does, so a
   * file once drawn is served unchanged even if `people` gives other data later.
   */
  private readonly cache = new Map<string, GeneratedFile>();
  /**
   * A function and not a list, because a reset replaces the data object; it is called again for
   * each file to be drawn.
   */
  private readonly people: () => People;

  /** `people` gives the current trainers and students (the data may be reset meanwhile). */
  constructor(people: () => People) {
    this.people = people;
  }

  /** The file at a path such as "/logos/7.png", or undefined when there is none. */
  get(pathname: string): GeneratedFile | undefined {
    const cached = this.cache.get(pathname);
    if (cached) {
      return cached;
    }
    const file = this.draw(pathname);
    // Paths that lead to nothing are not stored. They are looked up afresh each time and take no
    // room in the cache.
    if (file) {
      this.cache.set(pathname, file);
    }
    return file;
  }

  private draw(pathname: string): GeneratedFile | undefined {
    const png = (img: Raster): GeneratedFile => ({ type: 'image/png', body: encodePng(img) });
    const people = this.people();
    // Anchored at both ends with one to six digits, so only the exact form of the address matches.
    // `m` is reused for each of the folders in turn.
    let m = /^\/logos\/(\d{1,6})\.png$/.exec(pathname);
    if (m) {
      const n = Number(m[1]);
      const trainer = people.trainers.find((t) => t.id_professor === n);
      // Number 1 is the shared logo whether or not a trainer has that id, in line with
      // `loginResult`, which uses 1 for plans without their own logo.
      if (n === 1) {
        return png(sharedLogo());
      }
      // A trainer's logo also needs an entry in `LOGO_FILETIMES`, the same table that
      // `/kelo/filetime` answers from, so the two agree on which logos exist.
      return trainer && LOGO_FILETIMES[n] ? png(trainerLogo(trainer)) : undefined;
    }
    m = /^\/exercicios\/(\d{1,6})-0\.gif$/.exec(pathname);
    if (m) {
      // `m` is declared with `let`, so TypeScript forgets inside the callback that it is not null;
      // hence the `?.`.
      const exercise = EXERCISES.find((e) => e.id_exercicio === Number(m?.[1]));
      return exercise ? { type: 'image/gif', body: exerciseGif(exercise) } : undefined;
    }
    m = /^\/fotos\/(\d{1,6})\.png$/.exec(pathname);
    if (m) {
      const id = Number(m[1]);
      // The test on `foto` mirrors `pictureOf` in the API, which gives an address only for people
      // who have one.
      const person = [...people.students, ...people.colleagues].find((p) => p.id_aluno === id && p.foto);
      return person ? png(avatar(person.id_aluno, person.nome)) : undefined;
    }
    m = /^\/imgs-mensagem\/(\d{1,6})\.png$/.exec(pathname);
    if (m) {
      const picture = MESSAGE_PICTURES[Number(m[1])];
      return picture ? png(messagePicture(picture.texto, picture.cor, picture.icone)) : undefined;
    }
    m = /^\/imgs-avaliacao\/([\w.-]{1,80})$/.exec(pathname);
    // `hasOwn` limits the look-up to the table's own names. A plain index would also find
    // inherited ones such as "constructor", which the pattern lets through.
    if (m && Object.hasOwn(UPLOAD_FILES, m[1])) {
      const upload = UPLOAD_FILES[m[1]];
      if (upload.kind === 'atestado') {
        return { type: 'application/pdf', body: certificate(upload.nome, upload.tint) };
      }
      if (upload.kind === 'exame') {
        return { type: 'application/pdf', body: labReport(upload.nome, upload.tint) };
      }
      // Any kind other than 'atestado' and 'exame' is drawn as a photo, with a general label when
      // the entry has none.
      return png(uploadPhoto(upload.tint, upload.rotulo ?? 'FOTO'));
    }
    return undefined;
  }
}
