/*
 * Pins down the search engine from the outside: small builders make a full set of sources,
 * runSearch turns them and a query into rows, and the rows are reduced to titles or results for
 * comparison. The expected lists are compared in order, so most cases check ranking and grouping
 * along with matching. The lower steps, such as pattern building, HTML cleaning, folding and
 * one-edit comparison, are also called directly. Property tests add generated data, both for
 * malformed records and for the word index.
 */
import * as fc from 'fast-check';

import type { JsonRecord, ContentItem } from '@/core/types';
import type { Committee, Member } from '@/directory/directoryReducer';
import type { ApiFeedElement } from '@/layout/layoutReducer';
import type { PlannerEvent } from '@/planner/plannerReducer';

import {
  buildSearchPattern,
  cleanHtml,
  foldText,
  isHeader,
  MATCH_LIMIT,
  buildNearPattern,
  nearPrefix,
  prepareSearch,
  runSearch,
  type SearchResult,
  type SearchRow,
  type SearchSources,
  Vocabulary,
  withinOneEdit,
} from './searchEngine';
import type { InboxMessage } from '@/messages/messageReducer';

/**
 * Every data set is present and empty unless the case gives its own, so rows can only come from
 * what the test names. The overrides are spread last and replace a whole set; they are not merged
 * into it.
 */
function sources(over: Partial<SearchSources> = {}): SearchSources {
  return {
    content: {},
    apiData: {},
    members: {},
    events: [],
    committees: {},
    messages: [],
    ...over,
  };
}

/**
 * The extra fields are spread last, so a case can add an image or no_search and could also replace
 * the type or title.
 */
const article = (title: string, body = '', extra: JsonRecord = {}): ContentItem => ({
  type: 'article',
  title,
  body,
  ...extra,
});

/**
 * Keys and ids count from "1" in argument order. Objects list whole-number keys in ascending
 * order, so the items are visited as they are written in the test. An id already on an item is
 * overwritten.
 */
const contentOf = (...items: ContentItem[]) =>
  Object.fromEntries(items.map((item, i) => [String(i + 1), { ...item, id: String(i + 1) }]));

/**
 * The title doubles as the id, so two events built with the same title share an id unless the case
 * passes another.
 */
function event(title: string, extra: Partial<PlannerEvent> = {}): PlannerEvent {
  return {
    id: title,
    title,
    type: 'Event',
    startDateTime: '2025-06-01 10:00:00',
    endDateTime: '2025-06-01 12:00:00',
    startDate: '2025-06-01',
    endDate: '2025-06-01',
    calendarDate: '2025-06-01',
    startTime: '10:00 AM',
    endTime: '12:00 PM',
    isAllDay: false,
    location: null,
    notes: null,
    description: null,
    alarms: [{ date: -15 }],
    image: null,
    link: '',
    tags: [],
    register: '',
    register_status: 0,
    status: 0,
    ...extra,
  };
}

const feed = (...items: JsonRecord[]): ApiFeedElement => ({
  data: items,
  viewMore: false,
  token: 0,
});

/**
 * Headings get a "# " in front, so one flat list shows both where a group starts and what it
 * holds, and a heading cannot be taken for a result with the same text.
 */
const titles = (rows: SearchRow[]) => rows.map((r) => (isHeader(r) ? `# ${r.text}` : r.title));
/**
 * The type guard narrows the rows, so the tests can read subtitle, group or navigationItem without
 * a cast.
 */
const results = (rows: SearchRow[]) => rows.filter((r): r is SearchResult => !isHeader(r));

describe('when a search runs', () => {
  const held = sources({ content: contentOf(article('Summer camp'), article('Cat show')) });

  // Three characters are enough to run, and blanks count towards them: "ca" lists nothing while
  // "ca " runs. The blanks are not part of the match, since "ca " finds "Cat show" and the two
  // leading blanks of "  cam" do not have to stand in "Summer camp".
  test.each([
    ['', []],
    ['ca', []],
    ['ca ', ['Summer camp', 'Cat show']],
    ['cam', ['Summer camp']],
    ['  cam', ['Summer camp']],
  ])('the query %j lists %j', (query, expected) => {
    expect(titles(runSearch(query, held))).toEqual(expected);
  });
});

describe('the search pattern', () => {
  // Words must appear in the order typed, with anything between them on the same line; a line
  // break between them ends the match. Characters with a meaning in regular expressions count as
  // plain text: "[draft]" read as a character class would match "d", and "a|b" read as a choice
  // would match "b".
  test.each([
    ['youth camp', 'Summer YOUTH Sports Camp', true],
    ['youth camp', 'Camp for Youth', false],
    ['youth camp', 'Youth meeting\nat the camp', false],
    ['youth camp', 'Youth meeting\r\nat the camp', false],
    ['youthcamp', 'youth camp', false],
    ['a.b', 'a.b', true],
    ['a.b', 'axb', false],
    ['c++ (beginners)', 'Learn C++ (beginners) today', true],
    ['[draft]', 'd', false],
    ['a|b', 'b', false],
    ['^home$', 'my ^home$ page', true],
    ['1/2 \\ 3', 'take 1/2 \\ 3 cups', true],
    ['{x} y?', 'set {x} why y?', true],
  ])('%j against %j: %s', (query, subject, expected) => {
    // A pattern with the g flag remembers in lastIndex where its last match ended. Each case
    // builds its own and tests it once, so it starts at 0.
    const pattern = buildSearchPattern(query);
    expect(pattern.flags).toBe('gi');
    expect(pattern.test(subject)).toBe(expected);
  });

  test('a match in one record does not make the next record start mid-text', () => {
    // The order of the two titles matters. A shared g pattern would stand at 33 after the first
    // match, past the end of the ten-character "Youth camp", and would miss it unless it starts
    // again at 0 for each record.
    const held = sources({
      content: contentOf(article('A long title about the youth camp'), article('Youth camp')),
    });
    expect(titles(runSearch('youth camp', held))).toEqual([
      'A long title about the youth camp',
      'Youth camp',
    ]);
  });

  test('a body with the words on different lines does not match; title and body join with no separator', () => {
    // The line break between the paragraphs outlives the cleaning and keeps "Notes" out. The
    // second article is compared as "Youthcamp in June", which is why the query without a blank
    // finds it too.
    const held = sources({
      content: contentOf(
        article('Notes', '<p>youth</p>\n<p>camp</p>'),
        article('Youth', 'camp in June'),
      ),
    });
    expect(titles(runSearch('youth camp', held))).toEqual(['Youth']);
    expect(titles(runSearch('youthcamp', held))).toEqual(['Youth']);
  });
});

describe('cleaning HTML before matching', () => {
  // Tags go before entities are decoded; the other way round, the "<b>" written as &lt;b&gt; would
  // be taken for a tag and vanish. A tag leaves no blank behind, so "Sum<i>mer</i>" stays one
  // word, and a "<" that is never closed is kept as text.
  test.each([
    ['<p>Caf&eacute; <b>evening</b></p>', 'Café evening'],
    ['Caf&#233; and caf&#xE9;', 'Café and café'],
    ['a &lt;b&gt; c &amp; d', 'a <b> c & d'],
    ['1 < 2 and no closing', '1 < 2 and no closing'],
    ['<img src="x.png" alt="camp">Sum<i>mer</i>', 'Summer'],
    ['', ''],
  ])('%j reads %j', (html, expected) => {
    expect(cleanHtml(html)).toBe(expected);
  });

  test.each([
    ['named', 'Caf&eacute; evening'],
    ['decimal', 'Caf&#233; evening'],
    ['hexadecimal', 'Caf&#xe9; evening'],
  ])('an article whose body writes é as a %s reference is found by typing é', (_kind, body) => {
    const held = sources({ content: contentOf(article('Friday', `<p>${body}</p>`)) });
    const [row] = results(runSearch('café', held));
    expect(row.title).toBe('Friday');
    expect(row.subtitle).toBe('Café evening');
  });

  test('tags of events are removed as well; tags of members and committees are not', () => {
    const held = sources({
      events: [event('<b>Open</b> day', { description: '<p>garden</p>' })],
      members: { '1': { ID: 1, forename: '<b>Open</b>', Surname: 'Garden' } },
      committees: { '1': { id: 1, type: 2, name: '<b>Open</b> Garden', address: '' } },
    });
    expect(titles(runSearch('open day', held))).toEqual(['# Events', '<b>Open</b> day']);
    // The event is missing here because its compared text no longer holds "b>", although the row
    // above shows its title with the markup still in it. Members and committees are compared with
    // their markup, so both are found.
    expect(titles(runSearch('b>open', held))).toEqual([
      '# Committee Members',
      '<b>Open</b> Garden',
      '# Directory',
      '<b>Open</b> Garden',
    ]);
  });

  test('a record replaced by a new one is matched by its new text', () => {
    // Both sources hold the article under key "1". A cleaned text remembered by key instead of by
    // record would still answer "monday" on the second run.
    const first = sources({ content: contentOf(article('Choir', 'rehearsal on Monday')) });
    expect(titles(runSearch('monday', first))).toEqual(['Choir']);
    const later = sources({ content: contentOf(article('Choir', 'rehearsal on Tuesday')) });
    expect(titles(runSearch('monday', later))).toEqual([]);
    expect(titles(runSearch('tuesday', later))).toEqual(['Choir']);
  });
});

describe('the four data sets', () => {
  const anna: Member = { ID: 7, forename: 'Anna', Surname: 'Smith', photo: 'https://x/anna.jpg' };

  // "annasm" needs forename and surname to stand together without a blank in the compared text.
  // "anna smith" is found as well, because two typed words may have nothing between them, and
  // "nna" shows that a match may begin inside a word.
  test.each(['annasm', 'anna smith', 'ANNA SMITH', 'nna'])(
    'the member Anna Smith is found by %j',
    (q) => {
      const rows = runSearch(q, sources({ members: { '7': anna } }));
      // The whole row is compared, so an extra field with a value would fail the test. A field
      // that is present but undefined would pass, as toEqual ignores those.
      expect(rows).toEqual([
        { type: 'header', text: 'Committee Members', key: 'Committee Members' },
        {
          key: '7',
          title: 'Anna Smith',
          imageUrl: 'https://x/anna.jpg',
          icon: 'person-outline',
          navigationItem: { type: 'Member', item: anna },
          group: 'members',
        },
      ]);
    },
  );

  test('smith anna does not find Anna Smith: the words must stand in the order typed', () => {
    expect(runSearch('smith anna', sources({ members: { '7': anna } }))).toEqual([]);
  });

  test('groups come in order content, members, events, committees, each heading once', () => {
    const held = sources({
      committees: { '3': { id: 3, type: 2, name: 'Garden committee' } },
      events: [event('Garden party'), event('Garden walk')],
      members: { '1': { ID: 1, forename: 'Garden', Surname: 'Gnome' } },
      content: contentOf(article('Garden news')),
    });
    // Content rows open the list without a header row; the search screen puts that heading on
    // itself.
    expect(titles(runSearch('garden', held))).toEqual([
      'Garden news',
      '# Committee Members',
      'Garden Gnome',
      '# Events',
      'Garden party',
      'Garden walk',
      '# Directory',
      'Garden committee',
    ]);
  });

  test('with 30 matching content items the first 20 are listed, without a heading', () => {
    const items = Array.from({ length: 30 }, (_, i) => article(`Camp ${i + 1}`));
    const rows = runSearch('camp', sources({ content: contentOf(...items) }));
    expect(rows).toHaveLength(20);
    expect(rows.every((r) => !isHeader(r))).toBe(true);
    // The last title shows that the limit keeps the first items in visiting order, not just some
    // twenty of them.
    expect(titles(rows).at(-1)).toBe('Camp 20');
  });

  // The limit of ten for members is tried above, at and below its edge. The row count below is one
  // higher than the number listed because the heading is a row too.
  test.each([
    [15, 10],
    [10, 10],
    [9, 9],
  ])('with %i matching members, %i are listed under "Committee Members"', (n, listed) => {
    const members: Record<string, Member> = {};
    for (let i = 1; i <= n; i++) members[String(i)] = { ID: i, forename: 'Sam', Surname: `No${i}` };
    const rows = runSearch('sam', sources({ members }));
    expect(titles(rows)[0]).toBe('# Committee Members');
    expect(rows).toHaveLength(listed + 1);
  });

  test('20 matching events and 20 committees are listed, the rest left out', () => {
    const events = Array.from({ length: 25 }, (_, i) => event(`Fair ${i}`));
    const committees: Record<string, Committee> = {};
    for (let i = 1; i <= 25; i++)
      committees[String(i)] = { id: i, type: 1, name: `Fair board ${i}` };
    const rows = runSearch('fair', sources({ events, committees }));
    // The digit after "Fair " picks out the events, since committee titles go on with "board".
    // Each group reaches 20 by itself, so the limit is not shared between them.
    expect(titles(rows).filter((t) => /^Fair \d/.test(t))).toHaveLength(20);
    expect(titles(rows).filter((t) => t.startsWith('Fair board'))).toHaveLength(20);
  });

  // The flag is tried as 1, true and "1", so a check for one exact value would let some of these
  // records through. The empty result also proves that no heading is left standing without rows.
  test.each<[string, Partial<SearchSources>]>([
    ['content', { content: contentOf(article('Hidden choir', '', { no_search: 1 })) }],
    [
      'members',
      { members: { '1': { ID: 1, forename: 'Hidden', Surname: 'Choir', no_search: true } } },
    ],
    ['events', { events: [{ ...event('Hidden choir'), no_search: '1' } as PlannerEvent] }],
    ['committees', { committees: { '1': { id: 1, type: 2, name: 'Hidden choir', no_search: 1 } } }],
  ])('a %s record with no_search set is never listed, nor its heading', (_set, over) => {
    expect(runSearch('hidden', sources(over))).toEqual([]);
  });

  test('records are visited with whole-number keys first, ascending, then the others as added', () => {
    const content: Record<string, ContentItem> = {};
    // JavaScript lists "9" and "10" first, by value, wherever they were added. "007" is not the
    // plain form of a number, so it stays with "b" and "a" in the order of insertion.
    for (const key of ['b', '10', 'a', '9', '007']) content[key] = article(`Hall ${key}`);
    expect(titles(runSearch('hall', sources({ content })))).toEqual([
      'Hall 9',
      'Hall 10',
      'Hall b',
      'Hall a',
      'Hall 007',
    ]);
  });
});

describe('content items and feed items', () => {
  // Letter case in the type makes no difference. A link is left out here but searched when it
  // comes from a feed, so the two sources follow different lists of types.
  test.each([
    ['article', true],
    ['Article', true],
    ['Video', true],
    ['iframe', true],
    ['ARTICLE', true],
    ['VIDEO', true],
    ['Iframe', true],
    ['text', false],
    ['LAYOUTREFERENCE', false],
    ['link', false],
    ['API_Feed', false],
  ])('a content item of type %j is searched: %s', (type, searched) => {
    const content = { '1': { id: '1', type, title: 'Harvest' } };
    expect(results(runSearch('harvest', sources({ content })))).toHaveLength(searched ? 1 : 0);
  });

  test('a content row: key and title, trimmed title, cleaned body, image, icon, the item itself', () => {
    const item = article('  Harvest  ', '  <p>Bring&nbsp;a dish</p> ', {
      image: { src: 'https://x/h.jpg', alt: '' },
    });
    const [row] = runSearch('harvest', sources({ content: { '12': item } }));
    // The key joins the map key "12" and the title as held, blanks included, while the shown title
    // is trimmed. The entity &nbsp; decodes to a no-break space, which stays because it stands
    // inside the text.
    expect(row).toEqual({
      key: '12  Harvest  ',
      title: 'Harvest',
      subtitle: 'Bring\u00a0a dish',
      imageUrl: 'https://x/h.jpg',
      icon: 'document-text-outline',
      navigationItem: item,
      group: 'content',
    });
  });

  test('feed articles, videos and links (a card that opens a page) are searched in feed order, each title once, other kinds left out', () => {
    const apiData = {
      news: feed(
        { type: 'Article', title: 'Bake sale' },
        { type: 'Video', title: 'Bake sale' },
        { type: 'link', title: 'Bake sale tickets now available', link: 'https://x/t' },
        { type: 'Iframe', title: 'Bake sale page' },
        { type: 'text', title: 'Bake sale note' },
        { type: 'ARTICLE', title: 'Bake stall' },
      ),
      '5': feed({ type: 'Video', title: 'Bake off' }),
    };
    // "Bake off" leads because the feed under "5" has a whole-number key and is visited before
    // "news". The video "Bake sale" falls away as a repeated title, and the Iframe and text
    // entries as kinds not searched in feeds.
    expect(titles(runSearch('bake', sources({ apiData })))).toEqual([
      'Bake off',
      'Bake sale',
      'Bake sale tickets now available',
      'Bake stall',
    ]);
    const [ticket] = results(runSearch('tickets', sources({ apiData })));
    expect(ticket.navigationItem).toMatchObject({ type: 'link', link: 'https://x/t' });
  });

  test('feed items are keyed by their position among the feed items', () => {
    const apiData = {
      a: feed({ type: 'Article', title: 'Quiz one' }, { type: 'Article', title: 'Quiz one' }),
      b: feed({ type: 'Video', title: 'Quiz two' }),
    };
    // Positions run on from one feed to the next, and the repeated "Quiz one" takes none: "Quiz
    // two" gets 1, where counting the repeat would give 2.
    expect(results(runSearch('quiz', sources({ apiData }))).map((r) => r.key)).toEqual([
      '0Quiz one',
      '1Quiz two',
    ]);
  });

  test('a feed item does not hide the content item held under the same key', () => {
    const held = sources({
      content: {
        '0': { ...article('Picnic report'), id: '0' },
        '2': { ...article('Picnic map'), id: '2' },
      },
      apiData: {
        f: feed(
          { type: 'Article', title: 'Picnic photos' },
          { type: 'Video', title: 'Picnic film' },
        ),
      },
    });
    // Feed positions and content keys are visited as one numeric order, with content first on a
    // tie: content 0, feed 0, feed 1, content 2. Merging both into one map by key would lose one
    // of the two entries at 0.
    expect(titles(runSearch('picnic', held))).toEqual([
      'Picnic report',
      'Picnic photos',
      'Picnic film',
      'Picnic map',
    ]);
  });

  test('a feed without data and a value that is not a feed are passed over', () => {
    // The casts put in values the types rule out. The good feed comes last, so the run has to get
    // past both of them to find it.
    const apiData = {
      a: { viewMore: false } as ApiFeedElement,
      b: null as unknown as ApiFeedElement,
      c: feed({ type: 'Article', title: 'Bingo' }),
    };
    expect(titles(runSearch('bingo', sources({ apiData })))).toEqual(['Bingo']);
  });
});

describe('event and committee rows', () => {
  test('an event row: position and date, the date in English, no image gives the calendar icon', () => {
    const e = event('  Summer fair ', { calendarDate: '2025-06-01' });
    // The other event does not match but takes position 0, so the key starts with 1: the position
    // is the one in the events list, not among the matches. The first element skipped here is the
    // heading.
    const [, row] = runSearch('fair', sources({ events: [event('Other'), e] }));
    expect(row).toEqual({
      key: '1Jun 1, 2025',
      title: 'Summer fair',
      subtitle: 'Jun 1, 2025',
      icon: 'calendar-outline',
      navigationItem: e,
      group: 'events',
    });
  });

  test('an event is matched by its cleaned description and shows its image', () => {
    const e = event('Gathering', {
      description: '<p>Bring a friend &amp; family</p>',
      image: 'https://x/e.jpg',
    });
    const [only, ...rest] = results(runSearch('friend & family', sources({ events: [e] })));
    expect(rest).toEqual([]);
    expect(only).toMatchObject({ title: 'Gathering', imageUrl: 'https://x/e.jpg' });
  });

  test('committees are matched by name, then by address; a kind the directory does not show is left out', () => {
    const committees: Record<string, Committee> = {
      '1': {
        id: 1,
        type: 3,
        name: 'North',
        address: 'Mill Lane 4',
        image: { src: 'https://x/n.jpg' },
      },
      '2': { id: 2, type: 9, name: 'Mill fund' },
      '3': { id: 3, type: 1, name: 'Mill school', description: '<p>A school &amp; more</p>' },
    };
    const rows = runSearch('mill', sources({ committees }));
    expect(titles(rows)).toEqual(['# Directory', 'Mill school', 'North Meravan']);
    const [, school, north] = rows;
    expect(north).toMatchObject({ key: '1', imageUrl: 'https://x/n.jpg', icon: 'home-outline' });
    expect(school).toMatchObject({ key: '3', subtitle: 'A school & more', icon: 'people-outline' });
    expect((school as SearchResult).navigationItem).toMatchObject({
      type: 'committeeDetails',
      committeeId: 3,
    });
  });

  test('only committees the directory does not show match: no heading', () => {
    // The name matches but the kind gives no row, so the heading has to depend on rows listed, not
    // on matches found.
    const committees = { '2': { id: 2, type: 9, name: 'Mill fund' } };
    expect(runSearch('mill', sources({ committees }))).toEqual([]);
  });
});

describe('beyond exact letters', () => {
  // Accents that Unicode can split off, as in "é" or "Å", are dropped. The letters ß, ø, Æ and Ł
  // have no such decomposition and need replacements of their own. "İ" lowercases to an "i" with a
  // combining dot, which has to go as well, and the ligature and the fraction are spelled out.
  test.each([
    ['José', 'jose'],
    ['JOSÉ', 'jose'],
    ['Zoë Brontë', 'zoe bronte'],
    ['Ångström', 'angstrom'],
    ['Straße', 'strasse'],
    ['Søren Ærø', 'soren aero'],
    ['Łódź', 'lodz'],
    ['İstanbul', 'istanbul'],
    ['ﬁne ½', 'fine 1⁄2'],
    ['plain text', 'plain text'],
  ])('%j is compared as %j', (raw, folded) => {
    expect(foldText(raw)).toBe(folded);
  });

  // Query and title must both be folded: folding only the held text would fail "josé", and folding
  // only the query would fail "José Pérez".
  test.each([
    ['Jose', 'José Pérez'],
    ['josé', 'Jose Perez'],
    ['PEREZ', 'José Pérez'],
    ['strasse', 'Hauptstraße fair'],
    ['Cafe', 'Caf&eacute; evening'],
    ['søren', 'Soren Kierkegaard evening'],
  ])('%j finds %j, whichever side carries the accent', (query, title) => {
    const held = sources({ content: contentOf(article(title), article('Something else')) });
    expect(results(runSearch(query, held))).toHaveLength(1);
  });

  test('title matches come first in every group, each kind in its usual order', () => {
    const held = sources({
      content: contentOf(
        article('Notes', '<p>the harvest supper</p>'),
        article('Harvest supper'),
        article('Minutes', '<p>harvest supper menu</p>'),
        article('The Harvest Supper'),
      ),
      events: [
        event('Choir', { description: '<p>after the harvest supper</p>' }),
        event('Harvest supper'),
      ],
      committees: {
        '1': { id: 1, type: 2, name: 'Kitchen', address: 'Harvest supper hall' },
        '2': { id: 2, type: 2, name: 'Harvest supper team' },
      },
    });
    // In visiting order the content matches are body, title, body, title; the two titles move to
    // the front and each pair keeps its order. For committees the address ranks as a body does, so
    // "Kitchen" follows although its key is lower.
    expect(titles(runSearch('harvest supper', held))).toEqual([
      'Harvest supper',
      'The Harvest Supper',
      'Notes',
      'Minutes',
      '# Events',
      'Harvest supper',
      'Choir',
      '# Directory',
      'Harvest supper team',
      'Kitchen',
    ]);
  });

  test('title matches found late still come before body matches found early, within the limit', () => {
    // The body matches alone fill the limit before the title match is reached. A run that stopped
    // at that count would never see "Picnic day"; instead it comes first and one body match drops
    // out.
    const bodies = Array.from({ length: MATCH_LIMIT }, (_, i) => article(`Note ${i}`, 'a picnic'));
    const held = sources({ content: contentOf(...bodies, article('Picnic day')) });
    const found = titles(runSearch('picnic', held));
    expect(found).toHaveLength(MATCH_LIMIT);
    expect(found[0]).toBe('Picnic day');
  });
});

describe('preparing the texts ahead of the first query', () => {
  test('done a slice at a time, it ends and leaves the results as a cold run gives them', () => {
    const many = Array.from({ length: 100 }, (_, i) => article(`Hall ${i}`, `<p>room ${i}</p>`));
    // Each call builds new record objects, so nothing prepared for the records of the cold run can
    // serve the warm one.
    const held = () =>
      sources({
        content: contentOf(...many),
        members: { '1': { ID: 1, forename: 'Hall', Surname: 'Keeper' } },
        events: [event('Hall party')],
        committees: { '1': { id: 1, type: 2, name: 'Hall board' } },
      });
    const cold = runSearch('hall', held());
    const warm = held();
    let slices = 1;
    // The callback says whether there is time left, and here there never is. Each call must still
    // get some work done before it returns false, or this loop would not end; true means all texts
    // are ready.
    while (!prepareSearch(warm, () => false)) slices++;
    expect(slices).toBeGreaterThan(3);
    expect(runSearch('hall', warm)).toEqual(cold);
    expect(runSearch('room 99', warm).map((r) => !isHeader(r) && r.title)).toEqual(['Hall 99']);
  });
});

describe('whatever the device holds', () => {
  // Any field may get a value of the wrong type, including null, numbers and arrays, mixed with
  // real type names and markup so that some records do match.
  const value = fc.oneof(
    fc.string(),
    fc.constantFrom('article', 'Video', 'IFRAME', '<b>camp</b> &amp; more', 'Camp\ncamp'),
    fc.integer(),
    fc.constant(null),
    fc.boolean(),
    fc.array(fc.string(), { maxLength: 2 }),
  );
  const record = fc.dictionary(
    fc.constantFrom(
      'type',
      'title',
      'body',
      'forename',
      'Surname',
      'name',
      'address',
      'description',
      'no_search',
      'image',
      'photo',
      'calendarDate',
    ),
    value,
  );
  const anything = fc.oneof(record, fc.constant(null), fc.string(), fc.integer());
  // Keys mix small whole numbers with short free strings, so both parts of the visiting order are
  // covered, and whole entries may be null or not be records at all.
  const map = fc.dictionary(
    fc.oneof(fc.nat(50).map(String), fc.string({ maxLength: 3 })),
    anything,
    {
      maxKeys: 30,
    },
  );

  test('a run never fails and lists at most 20 counted matches per group', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.string(), fc.constantFrom('camp', 'ca ', '(c', 'a.b', '[x', '\\')),
        map,
        map,
        map,
        fc.array(anything, { maxLength: 30 }),
        fc.dictionary(
          fc.string({ maxLength: 3 }),
          fc.record({ data: fc.array(anything, { maxLength: 5 }) }),
          { maxKeys: 3 },
        ),
        (query, content, members, committees, events, apiData) => {
          // There is no expectation on the content of the rows: an exception thrown in here is
          // enough to fail the property, and the checks below only count.
          const rows = runSearch(
            query,
            sources({
              content: content as Record<string, ContentItem>,
              members: members as Record<string, Member>,
              committees: committees as Record<string, Committee>,
              events: events as unknown as PlannerEvent[],
              apiData: apiData as Record<string, ApiFeedElement>,
            }),
          );
          const byGroup = new Map<string, number>();
          for (const r of results(rows)) byGroup.set(r.group, (byGroup.get(r.group) ?? 0) + 1);
          expect(byGroup.get('content') ?? 0).toBeLessThanOrEqual(20);
          expect(byGroup.get('members') ?? 0).toBeLessThanOrEqual(10);
          expect(byGroup.get('events') ?? 0).toBeLessThanOrEqual(20);
          expect(byGroup.get('committees') ?? 0).toBeLessThanOrEqual(20);
          // Three is the most there can be: content has no heading of its own and the messages are
          // left empty, which leaves members, events and committees.
          expect(rows.filter(isHeader).length).toBeLessThanOrEqual(3);
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('one typing slip', () => {
  test.each([
    ['choir', 'choir', true],
    ['chior', 'choir', true], // two neighbours swapped
    ['choor', 'choir', true], // one replaced
    ['chir', 'choir', true], // one left out
    ['choirr', 'choir', true], // one too many
    ['xchoir', 'choir', true], // at the start
    ['choix', 'choir', true], // at the end
    ['ochir', 'choir', false], // a swap of letters that are not neighbours
    ['chiro', 'choir', false], // two edits
    ['ch', 'choir', false],
    ['', 'a', true],
    ['ab', 'ba', true],
    ['abc', 'cab', false],
  ])('%j and %j are one edit apart: %s', (a, b, near) => {
    expect(withinOneEdit(a, b)).toBe(near);
    // Compared both ways round, because a letter left out of one word is a letter too many in the
    // other.
    expect(withinOneEdit(b, a)).toBe(near);
  });

  // The result is the part of the held word that lies one edit from the typed one, not the typed
  // text: "chior" against "choirs" gives "choir" and leaves the "s" out. Null means that no start
  // of the word is near enough.
  test.each([
    ['rehersal', 'rehearsal', 'rehearsal'],
    ['rehersa', 'rehearsal', 'rehearsa'], // a word still being typed
    ['tickts', 'tickets', 'tickets'],
    ['chior', 'choirs', 'choir'],
    ['lantern', 'latter', null],
    ['quartz', 'quarry', null],
  ])('%j is near the start %j of %j', (typed, word, start) => {
    expect(nearPrefix(typed, word)).toBe(start);
  });
});

test('the held words are looked up by their letters, never missing a word one edit away', () => {
  // Seven letters only, so that repeated letters and look-alike words turn up often.
  const letter = fc.constantFrom(...'abcdefg');
  const word = (min: number, max: number) =>
    fc.array(letter, { minLength: min, maxLength: max }).map((l) => l.join(''));
  const edit = fc.record({
    kind: fc.constantFrom('insert', 'delete', 'replace', 'swap'),
    at: fc.nat(),
    letter,
  });
  // Typed words have at least five letters, since a slip in a shorter one is not forgiven. The
  // tail of up to three letters makes the typed word stand for just the start of a longer held
  // one.
  fc.assert(
    fc.property(word(5, 9), edit, word(0, 3), (typed, e, tail) => {
      // The remainder brings any generated number into the word: 12 on a word of five letters
      // gives index 2.
      const at = e.at % typed.length;
      // Makes exactly one edit at that place. A swap on the last letter has no right-hand
      // neighbour and leaves the word as typed, a case the plain includes check below accepts.
      const edited =
        e.kind === 'insert'
          ? typed.slice(0, at) + e.letter + typed.slice(at)
          : e.kind === 'delete'
            ? typed.slice(0, at) + typed.slice(at + 1)
            : e.kind === 'replace'
              ? typed.slice(0, at) + e.letter + typed.slice(at + 1)
              : at + 1 < typed.length
                ? typed.slice(0, at) + typed[at + 1] + typed[at] + typed.slice(at + 2)
                : typed;
      const held = edited + tail;
      // A new vocabulary for every run, so a pattern can only come from this run's word and not
      // from an earlier one.
      const vocabulary = new Vocabulary();
      vocabulary.add(held);
      const pattern = buildNearPattern(typed, [vocabulary]);
      // found through the index, or already matched as it is typed
      expect(held.includes(typed) || (pattern !== null && pattern.test(held))).toBe(true);
    }),
    { numRuns: 2000 },
  );
});

describe('words with a slip', () => {
  const held = sources({
    content: contentOf(
      article('Choir rehearsal'),
      article('Notes', '<p>The choir meets on Fridays</p>'),
      article('Chior notes'),
      article('Youth camp'),
    ),
    events: [event('Choir evening')],
  });

  // In a phrase a correct word and a slip may stand together: "yuoth camp" is found by forgiving
  // the first word. "yuoth cmap" is not, because "cmap" has only four letters.
  test.each([
    // exact matches first (title, then body), then the near ones (title, then body)
    ['chior', ['Chior notes', 'Choir rehearsal', 'Notes', '# Events', 'Choir evening']],
    ['choir', ['Choir rehearsal', 'Notes', 'Chior notes', '# Events', 'Choir evening']],
    ['rehersal', ['Choir rehearsal']],
    ['choir rehersal', ['Choir rehearsal']],
    // four letters are too few for a slip to be forgiven
    ['chor', []],
    ['yuoth camp', ['Youth camp']],
    ['yuoth cmap', []],
  ])('%j lists %j', (query, expected) => {
    expect(titles(runSearch(query, held))).toEqual(expected);
  });

  test('near matches fill only what room the exact ones leave', () => {
    const many = Array.from({ length: MATCH_LIMIT + 5 }, (_, i) => article(`Choir ${i}`));
    // There are more near matches than the limit allows. The one exact match takes the first place
    // and the near ones get the remaining MATCH_LIMIT - 1.
    const rows = runSearch('chior', sources({ content: contentOf(article('Chior'), ...many) }));
    expect(results(rows)[0].title).toBe('Chior');
    expect(results(rows)).toHaveLength(MATCH_LIMIT);
  });
});

describe('the inbox in the search', () => {
  const message = (id: number, subject: string, body: string): InboxMessage => ({
    id,
    status: 0,
    subject,
    message: body,
    message_date: '2027-01-01 10:00:00',
  });
  const held = sources({
    content: contentOf(article('Tickets for the festival')),
    committees: { '3': { id: 3, type: 1, name: 'Ticket office' } },
    messages: [
      message(7, 'Festival', '<p>Tickets are available from <b>Monday</b> &amp; online.</p>'),
      message(8, 'Choir tickets', ''),
      message(9, 'Weekly notes', '<p>Nothing about it.</p>'),
    ],
  });

  test('messages come last, subject and body searched with the HTML taken off', () => {
    const rows = runSearch('tickets', held);
    // "Choir tickets" comes before "Festival" although it is held after it, because a match in the
    // subject outranks one in the body. "Weekly notes" matches in neither and is missing.
    expect(titles(rows)).toEqual([
      'Tickets for the festival',
      // one letter short: a near match
      '# Directory',
      'Ticket office',
      '# Messages',
      'Choir tickets',
      'Festival',
    ]);
    const found = results(rows).find((r) => r.title === 'Festival')!;
    expect(found.subtitle).toBe('Tickets are available from Monday & online.');
    expect(found.group).toBe('messages');
    // The item keeps the message's own id and gains a type and a title taken from the subject. The
    // search screen reads the id and status from this item to mark an opened message as read.
    expect(found.navigationItem).toMatchObject({ id: 7, type: 'messageDetail', title: 'Festival' });
    // markup is not text: no message holds "bold"
    expect(titles(runSearch('<b>', held))).toEqual([]);
  });
});
