// Describes the demo community: who they are, where they live and what their photos look like.
// Pure and deterministic so tests and repeated seeding see the same people.
import { destinationPoint, HARARE } from '../services/geo.js';
import { seededRandom, type SeededRandom } from './random.js';

/**
 * buildDemoPeople places people up to 2 km short of this, so rounding their coordinates leaves
 * everyone inside the radius.
 */
export const DEMO_RADIUS_KM = 30;
export const DEMO_PEOPLE_COUNT = 60;
export const DEMO_EMAIL_DOMAIN = 'demo.velarion.app';

export type DemoGender = 'male' | 'female' | 'non_binary' | 'other';
export type DemoIntent = 'dating' | 'long_term' | 'friendship' | 'casual';

/**
 * What one generated portrait is made from: two gradient colours, the person's initials and a
 * variant from 0 to 2.
 */
export interface DemoPhoto {
  colors: [string, string];
  initials: string;
  variant: number;
}

/**
 * One person ready for seeding. age and dateOfBirth agree on the day the builder was given as
 * today. The fields from preferredGenders to maxDistanceKm describe whom this person wants to
 * meet, not the person.
 */
export interface DemoPerson {
  email: string;
  displayName: string;
  gender: DemoGender;
  relationshipIntent: DemoIntent;
  age: number;
  dateOfBirth: string;
  bio: string;
  interests: string[];
  latitude: number;
  longitude: number;
  preferredGenders: DemoGender[];
  minAge: number;
  maxAge: number;
  maxDistanceKm: number;
  photos: DemoPhoto[];
}

const FEMALE_NAMES = [
  'Tariro', 'Rudo', 'Chipo', 'Nyasha', 'Tatenda', 'Fadzai', 'Rumbidzai', 'Vimbai', 'Ruvimbo', 'Tsitsi',
  'Kudzai', 'Chiedza', 'Nokuthula', 'Thandiwe', 'Sarah', 'Grace', 'Ashley', 'Natalie', 'Precious', 'Mercy',
];
const MALE_NAMES = [
  'Tendai', 'Farai', 'Takudzwa', 'Tinashe', 'Kudakwashe', 'Simba', 'Tapiwa', 'Blessing', 'Munashe', 'Tafadzwa',
  'Ngoni', 'Tawanda', 'Themba', 'Sipho', 'Brian', 'Michael', 'Ryan', 'Kevin', 'Ashton', 'Prince',
];
const NEUTRAL_NAMES = ['Anesu', 'Ropafadzo', 'Nyasha', 'Kuda', 'Tanaka', 'Shamiso', 'Mufaro', 'Ruva', 'Alex', 'Jordan'];
const SURNAMES = [
  'Moyo', 'Ncube', 'Sibanda', 'Dube', 'Chikore', 'Mutasa', 'Mhlanga', 'Nyathi', 'Chirwa', 'Gumbo',
  'Mupfumira', 'Makoni', 'Zhou', 'Mapfumo', 'Chinyama', 'Banda', 'Phiri', 'Marufu', 'Hove', 'Mandaza',
];

export const DEMO_INTERESTS = [
  'Hiking', 'Cooking', 'Afrobeats', 'Jazz', 'Football', 'Cricket', 'Photography', 'Reading', 'Travel',
  'Dancing', 'Gospel music', 'Art galleries', 'Gardening', 'Running', 'Gym', 'Film nights', 'Board games',
  'Coffee', 'Road trips', 'Volunteering', 'Tech', 'Fashion', 'Poetry', 'Chess', 'Swimming', 'Yoga',
  'Braai', 'Live music', 'Podcasts', 'Wildlife safaris',
];

const BIO_OPENERS = [
  'Weekend hiker and weekday coffee addict.',
  'Born and raised in Harare, still discovering new corners of it.',
  'I make a mean sadza and an even better playlist.',
  'Curious about people, places and good food.',
  'Part-time photographer, full-time dreamer.',
  'Believer in early mornings at Domboshava and late nights with a good book.',
  'Engineer by day, amateur chef by night.',
  'Teacher who still loves learning something new every week.',
  'Happiest at a live show or on a long road trip.',
  'Small-business owner with big plans.',
  'Nurse with a soft spot for stray dogs and spicy food.',
  'I laugh easily and talk about football a little too much.',
];
const BIO_CLOSERS = [
  'Looking for someone to explore the city with.',
  'Tell me your favourite song and I will tell you mine.',
  'Kindness and a sense of humour win me over.',
  'Let’s grab a coffee in Avondale and see where it goes.',
  'Say hi if you like sunsets at Wild Is Life.',
  'Bonus points if you can beat me at chess.',
  'Family, faith and fun matter to me.',
  'Always up for trying a new restaurant.',
];

// Soft two-stop gradients for the generated portraits.
const PALETTES: [string, string][] = [
  ['#ff8fb1', '#8e6bff'], ['#ffb46b', '#ff5e87'], ['#6bd6ff', '#6b7bff'], ['#8ef0c0', '#3aa0ff'],
  ['#ffd86b', '#ff8a5c'], ['#c79bff', '#ff7ac8'], ['#7ee0d0', '#5a8cff'], ['#ff9f9f', '#ffcf7a'],
];

/**
 * Ten entries with four female, four male, one non_binary and one other, so 60 people come out as
 * 24, 24, 6 and 6.
 */
const GENDER_CYCLE: DemoGender[] = [
  'female', 'male', 'female', 'male', 'female', 'male', 'non_binary', 'female', 'male', 'other',
];
const INTENTS: DemoIntent[] = ['dating', 'long_term', 'friendship', 'casual'];

function firstNameFor(gender: DemoGender, random: SeededRandom): string {
  if (gender === 'female') return random.pick(FEMALE_NAMES);
  if (gender === 'male') return random.pick(MALE_NAMES);
  return random.pick(NEUTRAL_NAMES);
}

/**
 * Women and men get just the opposite gender in about 85 of 100 draws and both otherwise. Everyone
 * else gets a random set of at least two.
 */
function preferredGendersFor(gender: DemoGender, random: SeededRandom): DemoGender[] {
  if (gender === 'female') return random.next() < 0.85 ? ['male'] : ['male', 'female'];
  if (gender === 'male') return random.next() < 0.85 ? ['female'] : ['female', 'male'];
  return random.sample<DemoGender>(['male', 'female', 'non_binary', 'other'], random.int(2, 4));
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

// A birth date that makes the person exactly `age` on `today`: between 1 and 330 days past their birthday.
export function birthDateForAge(age: number, today: Date, random: SeededRandom): string {
  // Starts at the birthday that falls today and goes back a random number of days. For age 30 on
  // 2024-06-17 a draw of 100 moves 1994-06-17 to 1994-03-09. Stopping at 330 days leaves about a
  // month before the next birthday, so the age cannot tip over to 31.
  const birthday = new Date(Date.UTC(today.getUTCFullYear() - age, today.getUTCMonth(), today.getUTCDate()));
  birthday.setUTCDate(birthday.getUTCDate() - random.int(1, 330));
  // getUTCMonth counts from 0, hence the + 1; the padding gives the YYYY-MM-DD form that ageOn
  // splits.
  return `${birthday.getUTCFullYear()}-${pad(birthday.getUTCMonth() + 1)}-${pad(birthday.getUTCDate())}`;
}

/**
 * Subtracts the years and takes one off when the birthday is still to come this year: born
 * 1994-08-20, on 2024-06-17, gives 30 - 1 = 29. On the birthday itself the new age already counts.
 * It works in UTC like birthDateForAge, so the two agree at any hour.
 */
export function ageOn(dateOfBirth: string, today: Date): number {
  const [year, month, day] = dateOfBirth.split('-').map(Number);
  let age = today.getUTCFullYear() - year;
  const beforeBirthday =
    today.getUTCMonth() + 1 < month || (today.getUTCMonth() + 1 === month && today.getUTCDate() < day);
  if (beforeBirthday) age -= 1;
  return age;
}

/**
 * Builds people one at a time from a single seeded generator, so the same seed, count and day give
 * the same list. Each draw moves the generator on: adding, removing or reordering one changes the
 * people after it as well. Ages do not depend on today, but birth dates do, so pass a fixed today
 * where those must repeat.
 */
export function buildDemoPeople(options: { count?: number; seed?: number; today?: Date } = {}): DemoPerson[] {
  const count = options.count ?? DEMO_PEOPLE_COUNT;
  const today = options.today ?? new Date();
  const random = seededRandom(options.seed ?? 20240617);
  const people: DemoPerson[] = [];
  for (let index = 0; index < count; index += 1) {
    const gender = GENDER_CYCLE[index % GENDER_CYCLE.length];
    const first = firstNameFor(gender, random);
    const surname = random.pick(SURNAMES);
    const age = random.int(18, 60);
    // sqrt keeps the spread even over the disc instead of crowding the centre.
    const km = (DEMO_RADIUS_KM - 2) * Math.sqrt(random.next());
    // A draw of 0.25 puts someone at 28 * 0.5 = 14 km, and a circle of that radius covers a
    // quarter of the disc. A second draw, scaled to 360, gives the direction.
    const point = destinationPoint(HARARE, km, random.next() * 360);
    const interests = random.sample(DEMO_INTERESTS, random.int(2, 5));
    // Kept at 18 or above: someone aged 20 with a draw of 5 gets 18 instead of 15.
    const minAge = Math.max(18, age - random.int(3, 8));
    const maxAge = Math.min(80, age + random.int(3, 10));
    const initials = `${first[0]}${surname[0]}`.toUpperCase();
    const photoCount = random.int(1, 3);
    const photos: DemoPhoto[] = [];
    for (let p = 0; p < photoCount; p += 1) {
      photos.push({ colors: random.pick(PALETTES), initials, variant: random.int(0, 2) });
    }
    // index + 1 keeps the email addresses distinct when the same first name and surname are drawn
    // twice. Coordinates are rounded to six decimals, about a tenth of a metre, and turned back
    // from text into numbers.
    people.push({
      email: `${first}.${surname}.${index + 1}@${DEMO_EMAIL_DOMAIN}`.toLowerCase(),
      displayName: first,
      gender,
      relationshipIntent: random.pick(INTENTS),
      age,
      dateOfBirth: birthDateForAge(age, today, random),
      bio: `${random.pick(BIO_OPENERS)} ${random.pick(BIO_CLOSERS)}`,
      interests,
      latitude: Number(point.latitude.toFixed(6)),
      longitude: Number(point.longitude.toFixed(6)),
      preferredGenders: preferredGendersFor(gender, random),
      minAge,
      maxAge,
      maxDistanceKm: random.pick([25, 50, 75, 100]),
      photos,
    });
  }
  return people;
}

export const DEMO_NEIGHBOUR_COUNT = 24;
/** Avondale, where the demo account lives. */
export const DEMO_HOME = { latitude: -17.8017, longitude: 31.0371 };
/**
 * Repeats after eight people, so the default 24 hold fifteen female, three male, three non_binary
 * and three other.
 */
const NEIGHBOUR_GENDERS: DemoGender[] = ['female', 'female', 'female', 'male', 'female', 'non_binary', 'female', 'other'];

/**
 * People close to the demo account who would all like to meet someone like it (a man of 29), so the demo's deck is full
 * and its first likes can be returned.
 */
export function buildDemoNeighbours(options: { count?: number; seed?: number; today?: Date } = {}): DemoPerson[] {
  const count = options.count ?? DEMO_NEIGHBOUR_COUNT;
  const today = options.today ?? new Date();
  // A separate generator with its own default seed, so a change to the draws in buildDemoPeople
  // leaves the neighbours as they are.
  const random = seededRandom(options.seed ?? 5150);
  const people: DemoPerson[] = [];
  for (let index = 0; index < count; index += 1) {
    const gender = NEIGHBOUR_GENDERS[index % NEIGHBOUR_GENDERS.length];
    const first = firstNameFor(gender, random);
    const surname = random.pick(SURNAMES);
    const age = random.int(22, 38);
    // Distances run from 0.5 to at most 7.5 km around the demo home, well inside the smallest
    // maxDistanceKm of 25.
    const point = destinationPoint(DEMO_HOME, 0.5 + 7 * Math.sqrt(random.next()), random.next() * 360);
    const initials = `${first[0]}${surname[0]}`.toUpperCase();
    const photoCount = random.int(2, 3);
    const photos: DemoPhoto[] = [];
    for (let p = 0; p < photoCount; p += 1) {
      photos.push({ colors: random.pick(PALETTES), initials, variant: random.int(0, 2) });
    }
    // Each branch includes male, which the promise above rests on. A male neighbour takes no draw
    // here, so changing the gender cycle also shifts the later draws.
    const others = gender === 'male' ? ['male'] : random.next() < 0.7 ? ['male'] : ['male', 'female'];
    // minAge is 27 at most and maxAge 32 at least, so a person of 29 is within the range of each
    // neighbour. The neighbour prefix keeps these addresses apart from those of buildDemoPeople.
    people.push({
      email: `neighbour.${first}.${index + 1}@${DEMO_EMAIL_DOMAIN}`.toLowerCase(),
      displayName: first,
      gender,
      relationshipIntent: random.pick(INTENTS),
      age,
      dateOfBirth: birthDateForAge(age, today, random),
      bio: `${random.pick(BIO_OPENERS)} ${random.pick(BIO_CLOSERS)}`,
      interests: random.sample(DEMO_INTERESTS, random.int(2, 5)),
      latitude: Number(point.latitude.toFixed(6)),
      longitude: Number(point.longitude.toFixed(6)),
      preferredGenders: others as DemoGender[],
      minAge: random.int(18, 27),
      maxAge: random.int(32, 45),
      maxDistanceKm: random.pick([25, 50, 75, 100]),
      photos,
    });
  }
  return people;
}
