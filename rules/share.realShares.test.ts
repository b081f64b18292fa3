/*
 * Runs the share parser over a table of whole shares and compares link, type and title with what a
 * user should get. A row's label becomes the test name, its share goes through parseSharePayload,
 * and its last member is held against the payload. Rows share no state and need no order, so one
 * can be added anywhere. The expected url is written once per row but checked in several members:
 * sourceUrl has to hold it for videos too, beside youtubeUrl.
 */
import { parseSharePayload, type IncomingShare, type SharePayload } from './share';

/**
 * Shares as common apps send them on Android: the text they put in the share,
 * the title where they give one, and the web address that the share receiver
 * picks out of the text itself (it stops at the first character it does not
 * know, so it often reports a cut link beside the whole one).
 */
const REAL_SHARES: [
  app: string,
  share: IncomingShare,
  expected: Pick<SharePayload, 'url' | 'type' | 'title'>,
][] = [
  [
    'Chrome, a Wikipedia page',
    {
      text: 'https://en.wikipedia.org/wiki/Mercury_(planet)',
      webUrl: 'https://en.wikipedia.org/wiki/Mercury_',
    },
    {
      url: 'https://en.wikipedia.org/wiki/Mercury_(planet)',
      type: 'article',
      title: 'https://en.wikipedia.org/wiki/Mercury_(planet)',
    },
  ],
  [
    'Chrome, a page with an apostrophe',
    {
      text: "https://en.wikipedia.org/wiki/Schr%C3%B6dinger's_cat",
      webUrl: 'https://en.wikipedia.org/wiki/Schr%C3%B6dinger',
    },
    {
      url: "https://en.wikipedia.org/wiki/Schr%C3%B6dinger's_cat",
      type: 'article',
      title: "https://en.wikipedia.org/wiki/Schr%C3%B6dinger's_cat",
    },
  ],
  [
    'Chrome, a campaign link',
    {
      text: 'https://www.theguardian.com/science/2024/may/01/bees-learn?utm_source=newsletter&utm_medium=email&utm_campaign=weekly&id=42#comments',
      webUrl:
        'https://www.theguardian.com/science/2024/may/01/bees-learn?utm_source=newsletter&utm_medium=email&utm_campaign=weekly&id=42#comments',
    },
    {
      url: 'https://www.theguardian.com/science/2024/may/01/bees-learn?id=42#comments',
      type: 'article',
      title: 'https://www.theguardian.com/science/2024/may/01/bees-learn?id=42#comments',
    },
  ],
  [
    'YouTube',
    {
      text: 'https://youtu.be/dQw4w9WgXcQ?si=AbCdEfGhIjKlMnOp',
      webUrl: 'https://youtu.be/dQw4w9WgXcQ?si=AbCdEfGhIjKlMnOp',
    },
    { url: 'https://youtu.be/dQw4w9WgXcQ', type: 'video', title: '' },
  ],
  [
    'YouTube at a time',
    {
      text: 'https://youtu.be/dQw4w9WgXcQ?si=AbCdEfGhIjKlMnOp&t=42',
      webUrl: 'https://youtu.be/dQw4w9WgXcQ?si=AbCdEfGhIjKlMnOp&t=42',
    },
    { url: 'https://youtu.be/dQw4w9WgXcQ?t=42', type: 'video', title: '' },
  ],
  [
    'YouTube Shorts',
    {
      text: 'https://youtube.com/shorts/abcDEF12345?si=Xy9zW8vU7tS6rQ5p',
      webUrl: 'https://youtube.com/shorts/abcDEF12345?si=Xy9zW8vU7tS6rQ5p',
    },
    { url: 'https://youtube.com/shorts/abcDEF12345', type: 'video', title: '' },
  ],
  [
    'YouTube playlist',
    {
      text: 'https://youtube.com/playlist?list=PLx0sYbCqOb8TBPRdmBHs5Iftvv9TPboYG&si=qwertyuiop',
      webUrl: 'https://youtube.com/playlist?list=PLx0sYbCqOb8TBPRdmBHs5Iftvv9TPboYG&si=qwertyuiop',
    },
    {
      url: 'https://youtube.com/playlist?list=PLx0sYbCqOb8TBPRdmBHs5Iftvv9TPboYG',
      type: 'video',
      title: '',
    },
  ],
  [
    'Instagram',
    {
      text: 'https://www.instagram.com/reel/C7xYz12AbCd/?igsh=MWd4bXo1dGZxYnR2Zg==',
      webUrl: 'https://www.instagram.com/reel/C7xYz12AbCd/?igsh=MWd4bXo1dGZxYnR2Zg==',
    },
    {
      url: 'https://www.instagram.com/reel/C7xYz12AbCd/',
      type: 'post',
      title: 'https://www.instagram.com/reel/C7xYz12AbCd/',
    },
  ],
  [
    'Instagram with caption',
    {
      text: 'Look at this sunset https://www.instagram.com/p/C6aBcDeFgHi/?igshid=NTc4MTIwNjQ2YQ==',
      webUrl: 'https://www.instagram.com/p/C6aBcDeFgHi/?igshid=NTc4MTIwNjQ2YQ==',
    },
    { url: 'https://www.instagram.com/p/C6aBcDeFgHi/', type: 'post', title: 'Look at this sunset' },
  ],
  [
    'Threads',
    {
      text: 'https://www.threads.net/@zuck/post/C8abcDEFghi?xmt=AQGzAbCdEf',
      webUrl: 'https://www.threads.net/@zuck/post/C8abcDEFghi?xmt=AQGzAbCdEf',
    },
    {
      url: 'https://www.threads.net/@zuck/post/C8abcDEFghi',
      type: 'post',
      title: 'https://www.threads.net/@zuck/post/C8abcDEFghi',
    },
  ],
  [
    'X',
    {
      text: 'https://x.com/NASA/status/1790000000000000000?s=46&t=AbCdEfGhIjKl',
      webUrl: 'https://x.com/NASA/status/1790000000000000000?s=46&t=AbCdEfGhIjKl',
    },
    {
      url: 'https://x.com/NASA/status/1790000000000000000',
      type: 'article',
      title: 'https://x.com/NASA/status/1790000000000000000',
    },
  ],
  [
    'Twitter',
    {
      text: 'https://twitter.com/NASA/status/1790000000000000000?ref_src=twsrc%5Etfw&s=20',
      webUrl: 'https://twitter.com/NASA/status/1790000000000000000?ref_src=twsrc%5Etfw&s=20',
    },
    {
      url: 'https://twitter.com/NASA/status/1790000000000000000',
      type: 'article',
      title: 'https://twitter.com/NASA/status/1790000000000000000',
    },
  ],
  [
    'Reddit',
    {
      text: 'https://www.reddit.com/r/science/comments/1cabcde/study_finds_coffee/?share_id=AbC123xyz_&utm_content=1&utm_medium=android_app&utm_name=androidcss&utm_source=share&utm_term=1',
      webUrl:
        'https://www.reddit.com/r/science/comments/1cabcde/study_finds_coffee/?share_id=AbC123xyz_&utm_content=1&utm_medium=android_app&utm_name=androidcss&utm_source=share&utm_term=1',
    },
    {
      url: 'https://www.reddit.com/r/science/comments/1cabcde/study_finds_coffee/',
      type: 'article',
      title: 'https://www.reddit.com/r/science/comments/1cabcde/study_finds_coffee/',
    },
  ],
  [
    'Medium',
    {
      text: 'Check out “How to Write Better” by Jane Doe on Medium: https://medium.com/@janedoe/how-to-write-better-3f2a1b7c9d0e',
      webUrl: 'https://medium.com/@janedoe/how-to-write-better-3f2a1b7c9d0e',
    },
    {
      url: 'https://medium.com/@janedoe/how-to-write-better-3f2a1b7c9d0e',
      type: 'message',
      title: 'Check out “How to Write Better” by Jane Doe on Medium:',
    },
  ],
  [
    'Substack',
    {
      text: 'https://open.substack.com/pub/author/p/the-post-title?r=2abc3d&utm_campaign=post&utm_medium=web&showWelcomeOnShare=true',
      webUrl:
        'https://open.substack.com/pub/author/p/the-post-title?r=2abc3d&utm_campaign=post&utm_medium=web&showWelcomeOnShare=true',
    },
    {
      url: 'https://open.substack.com/pub/author/p/the-post-title?r=2abc3d&showWelcomeOnShare=true',
      type: 'article',
      title: 'https://open.substack.com/pub/author/p/the-post-title?r=2abc3d&showWelcomeOnShar',
    },
  ],
  [
    'Spotify',
    {
      text: 'https://open.spotify.com/episode/4rOoJ6Egrf8K2IrywzwOMk?si=1a2b3c4d5e6f4a7b',
      webUrl: 'https://open.spotify.com/episode/4rOoJ6Egrf8K2IrywzwOMk?si=1a2b3c4d5e6f4a7b',
    },
    {
      url: 'https://open.spotify.com/episode/4rOoJ6Egrf8K2IrywzwOMk',
      type: 'article',
      title: 'https://open.spotify.com/episode/4rOoJ6Egrf8K2IrywzwOMk',
    },
  ],
  [
    'Facebook',
    {
      text: 'https://www.facebook.com/share/p/1AbCdEfGh/?mibextid=WC7FNe',
      webUrl: 'https://www.facebook.com/share/p/1AbCdEfGh/?mibextid=WC7FNe',
    },
    {
      url: 'https://www.facebook.com/share/p/1AbCdEfGh/',
      type: 'article',
      title: 'https://www.facebook.com/share/p/1AbCdEfGh/',
    },
  ],
  [
    'a notes app',
    {
      text: 'Reading list\nhttps://en.wikipedia.org/wiki/Mercury_(planet)\nhttps://arxiv.org/abs/2401.00001',
      webUrl: 'https://en.wikipedia.org/wiki/Mercury_',
      meta: { title: 'Weekend' },
    },
    { url: 'https://en.wikipedia.org/wiki/Mercury_(planet)', type: 'article', title: 'Weekend' },
  ],
  [
    'a mail app',
    {
      text: 'Hi all,\n\nThe report is here: https://www.bbc.co.uk/news/science-environment-68123456?at_medium=RSS&at_campaign=KARANGA&fbclid=IwAR0xYz.\n\nBest,\nSam',
      webUrl:
        'https://www.bbc.co.uk/news/science-environment-68123456?at_medium=RSS&at_campaign=KARANGA&fbclid=IwAR0xYz.',
    },
    {
      url: 'https://www.bbc.co.uk/news/science-environment-68123456?at_medium=RSS&at_campaign=KARANGA',
      type: 'message',
      title: 'Hi all, The report is here: . Best, Sam',
    },
  ],
  [
    'an Arabic chat',
    {
      text: 'مقال مهم: https://www.aljazeera.net/ebusiness/2024/6/2/oil-prices-opec،',
      webUrl: 'https://www.aljazeera.net/ebusiness/2024/6/2/oil-prices-opec',
    },
    {
      url: 'https://www.aljazeera.net/ebusiness/2024/6/2/oil-prices-opec',
      type: 'article',
      title: 'مقال مهم: ،',
    },
  ],
  [
    'a Hebrew chat',
    {
      text: 'כתבה מעניינת https://www.haaretz.co.il/news/science/2024-05-01/ty-article/0000018f-abcd.',
      webUrl: 'https://www.haaretz.co.il/news/science/2024-05-01/ty-article/0000018f-abcd.',
    },
    {
      url: 'https://www.haaretz.co.il/news/science/2024-05-01/ty-article/0000018f-abcd',
      type: 'article',
      title: 'כתבה מעניינת .',
    },
  ],
  [
    'a Japanese chat',
    {
      text: 'NHKのニュース https://www3.nhk.or.jp/news/html/20240101/k10014448001000.html。ぜひ読んで！',
      webUrl: 'https://www3.nhk.or.jp/news/html/20240101/k10014448001000.html',
    },
    {
      url: 'https://www3.nhk.or.jp/news/html/20240101/k10014448001000.html',
      type: 'article',
      title: 'NHKのニュース 。ぜひ読んで！',
    },
  ],
  [
    'a Chinese chat',
    {
      text: '这篇回答 https://www.zhihu.com/question/123456789/answer/987654321，写得很好',
      webUrl: 'https://www.zhihu.com/question/123456789/answer/987654321',
    },
    {
      url: 'https://www.zhihu.com/question/123456789/answer/987654321',
      type: 'article',
      title: '这篇回答 ，写得很好',
    },
  ],
  [
    'a quoted link',
    {
      text: '“read https://www.nytimes.com/2024/01/01/well/eat/coffee-health.html” before lunch',
      webUrl: 'https://www.nytimes.com/2024/01/01/well/eat/coffee-health.html',
    },
    {
      url: 'https://www.nytimes.com/2024/01/01/well/eat/coffee-health.html',
      type: 'message',
      title: '“read ” before lunch',
    },
  ],
  [
    'emoji around a link',
    {
      text: '👉https://www.theverge.com/2024/5/14/24156729/google-io-ai-search👈',
      webUrl: 'https://www.theverge.com/2024/5/14/24156729/google-io-ai-search',
    },
    {
      url: 'https://www.theverge.com/2024/5/14/24156729/google-io-ai-search',
      type: 'article',
      title: '👉 👈',
    },
  ],
];

// Several rows settle which link is taken and where it ends. The link in the text wins over a
// shorter webUrl: the Wikipedia page keeps "(planet)" although webUrl stops at "Mercury_", and the
// other one keeps "'s_cat". Of two links in a text the first counts, so the notes row gives the
// Wikipedia page and not the paper on the next line. Closing punctuation is left out even when
// webUrl includes it: the Hebrew row's webUrl ends in "abcd." and the expected link in "abcd".
// Quotes, full-width marks and emoji end a link in the same way.
describe('real shares from common apps', () => {
  // A title given by the app is used as it is, as "Weekend" shows. Otherwise the title is the text
  // with its link cut out and its white space collapsed, so the mail becomes "Hi all, The report
  // is here: . Best, Sam", where the full stop that followed the link remains. When nothing but
  // the link was shared, the cleaned link stands in, cut to 80 characters: the Substack title ends
  // in "showWelcomeOnShar", one letter short of the link. The YouTube rows expect an empty title
  // instead.
  it.each(REAL_SHARES)('%s', (_app, share, expected) => {
    // The expected links have lost their tracking keys and nothing else. In the campaign row the
    // three utm_ keys go while "id=42" and "#comments" stay; in the mail row fbclid goes while
    // at_medium and at_campaign stay, since those are not on the list. The site decides about
    // short keys: "t=42" remains on the YouTube link because it sets the start time, whereas "t"
    // is dropped on X. When no key is left, the question mark goes too, as in the Instagram rows,
    // which keep the slash before it.
    const payload = parseSharePayload(share);
    // Only the members named in the row are compared, so the payload may hold others, such as its
    // text. The type depends on the site first: YouTube gives 'video', and Instagram and Threads
    // give 'post' even with a caption, while X and Twitter count as 'article'. For other sites the
    // words around the link matter: a bare link is an 'article' and the Medium sentence a
    // 'message'. A few words can still leave an 'article', as in the Arabic and Japanese chats, so
    // changing how words are weighed may move these rows.
    expect(payload).toMatchObject(expected);
    // The link that fills the composer is the payload's link, whichever member carries it.
    expect([payload.sourceUrl, payload.youtubeUrl || payload.url]).toEqual([
      expected.url,
      expected.url,
    ]);
  });
});
