/*
 * Runs the message readers over small hand-built messages, covering kinds, text, notices, senders,
 * harness, grouping and the list helpers. The builders make a human, AI or tool message from an id
 * and a content, and the blocks compare what the readers return. AI cases reuse ids such as `a`
 * while `messageText` keeps one token stripper for its whole module, so a case must read correctly
 * after an unrelated text under the same id.
 */
import { describe, expect, it } from 'vitest';
import { isAiMessage, isHumanMessage, isUserTurn, messageKind, type ChatMessage } from './chat-message.js';
import { currentTurnMessages, groupMessages, lastMatchingId, mergeById, transcriptKey } from './groups.js';
import { harnessOf, latestHarness } from './harness.js';
import { answerTextOf, messageText } from './message-text.js';
import { isDeclinedAnswer, isLimitNotice, isTerminalNotice, isTodoMessage } from './notices.js';
import {
  channelLabel,
  conversationChannelOf,
  messageSender,
  stampSentBy,
  toolResultChannel,
  toolResultSender,
} from './senders.js';

/**
 * `extra` is spread last, so a case can override any default; the AI and tool builders do the
 * same.
 */
const human = (id: string, content = 'hi', extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  type: 'human',
  content,
  ...extra,
});
const ai = (id: string, content = 'ok', extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  type: 'ai',
  content,
  ...extra,
});
const tool = (id: string, content: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  type: 'tool',
  content,
  ...extra,
});
/**
 * Typed human but without text; `sorvan_rerun` is the one difference between a re-run nudge and a
 * plain one.
 */
const nudge = (id: string, rerun = false): ChatMessage =>
  human(id, '', { additional_kwargs: { internal_recovery_nudge: true, ...(rerun ? { sorvan_rerun: true } : {}) } });
const noCalls = () => false;

describe('kinds', () => {
  // When both fields are present `type` wins over `role`, and with neither the kind is `ai`. The
  // kind `user` is not human for `isHumanMessage`, which is why the first row expects false twice.
  it.each([
    [{ role: 'user' }, 'user', false, false],
    [{ type: 'human' }, 'human', true, false],
    [{ role: 'ai' }, 'ai', false, true],
    [{}, 'ai', false, true],
    [{ type: 'ai', role: 'user' }, 'ai', false, true],
  ])('%j has kind %s', (message, kind, isHuman, isAi) => {
    expect(messageKind(message)).toBe(kind);
    expect(isHumanMessage(message)).toBe(isHuman);
    expect(isAiMessage(message)).toBe(isAi);
  });

  it('counts a re-run nudge as a user turn but a plain nudge not', () => {
    expect(isUserTurn(nudge('n', true))).toBe(true);
    expect(isUserTurn(nudge('n'))).toBe(false);
  });
});

describe('messageText', () => {
  // Tokens are cut from AI text alone, so the human row keeps its `<|im_end|>`. Look-alikes stay:
  // the piped form takes lower case only, and `unused` and `ctrl` need digits. In an array, the
  // `thought` part and the image add nothing.
  it.each([
    [ai('a', 'done<|im_end|>'), 'done'],
    [ai('a', '<bos>x<eos><pad><unk><mask><unused12><ctrl3>y'), 'xy'],
    [ai('a', 'keep <|Upper|> and <unused> and <ctrl>'), 'keep <|Upper|> and <unused> and <ctrl>'],
    [human('h', 'done<|im_end|>'), 'done<|im_end|>'],
    [
      ai('a', [
        'plain ',
        { type: 'text', text: 'part' },
        { type: 'text', text: 'hidden', thought: true },
        { type: 'image', url: 'u' },
      ] as never),
      'plain part',
    ],
    [ai('a', 42 as never), ''],
  ])('%j reads %j', (message, text) => {
    expect(messageText(message)).toBe(text);
  });

  // The search under `response` comes last, after `answer.text` or `data.answer`. A blank answer
  // counts as none, so the fourth row gives undefined and not an empty string.
  it.each([
    [{ answer: { text: ' yes ' } }, 'yes'],
    ['{"data":{"answer":"from data"}}', 'from data'],
    [{ response: { answer: { text: 'nested' } } }, 'nested'],
    [{ answer: { text: '  ' } }, undefined],
    ['plain text', undefined],
  ])('answerTextOf(%j) is %j', (output, text) => {
    expect(answerTextOf(output)).toBe(text);
  });
});

describe('notices', () => {
  // A refusal can sit in `status`, `decision` or `payload.decision`. The bare word DECLINED is not
  // JSON, and the same JSON under the id `tool:1` is not taken as a person's answer.
  it.each([
    [tool('human-answer:1', '{"status":"DECLINED"}'), true],
    [tool('human-answer:1', '{"status":"EXPIRED"}'), true],
    [tool('human-answer:1', '{"decision":"DECLINE"}'), true],
    [tool('human-answer:1', '{"payload":{"decision":"DECLINE"}}'), true],
    [tool('human-answer:1', '{"decision":"APPROVE"}'), false],
    [tool('human-answer:1', 'DECLINED'), false],
    [tool('tool:1', '{"status":"DECLINED"}'), false],
  ])('isDeclinedAnswer(%j) is %s', (message, declined) => {
    expect(isDeclinedAnswer(message)).toBe(declined);
  });

  // The delivered marker is compared as an exact string after trimming, so outer spaces pass but
  // the space after the colon fails. For calls, the type may sit in `args.intent` or directly in
  // `args`.
  it.each([
    [tool('t', ' {"delivered":true} '), true],
    [tool('t', '{"delivered": true}'), false],
    [
      ai('a', '', { tool_calls: [{ id: 'c', name: 'request_user_input', args: { intent: { type: 'RESULT' } } }] }),
      true,
    ],
    [ai('a', '', { tool_calls: [{ id: 'c', name: 'request_user_input', args: { type: 'ESCALATE' } }] }), true],
    [
      ai('a', '', { tool_calls: [{ id: 'c', name: 'request_user_input', args: { intent: { type: 'COLLECT' } } }] }),
      false,
    ],
  ])('isTerminalNotice(%j) is %s', (message, terminal) => {
    expect(isTerminalNotice(message)).toBe(terminal);
  });

  it('finds limit notices and todo messages', () => {
    expect(isLimitNotice(ai('a', 'Sorry. This turn reached its token budget.'))).toBe(true);
    expect(isLimitNotice(ai('a', 'a budget'))).toBe(false);
    expect(isTodoMessage(tool('t', '', { name: 'write_todos' }))).toBe(true);
    expect(isTodoMessage(ai('a', '', { tool_calls: [{ name: 'write_todos' }] }))).toBe(true);
    expect(isTodoMessage(ai('a', ''))).toBe(false);
  });
});

describe('channels and senders', () => {
  it('reads channel, label and the sender of a tool result', () => {
    const messages = [
      tool('t1', 'a', { tool_call_id: 'c', additional_kwargs: { sent_by: ' u1 ', conversation_channel: 'email' } }),
      tool('t2', 'b', { tool_call_id: 'c', additional_kwargs: { sent_by: 'u2', conversation_channel: 'slack' } }),
    ];
    expect(toolResultSender(messages, 'c')).toBe('u2');
    expect(toolResultChannel(messages, 'c')).toBe('slack');
    expect(toolResultChannel(messages, 'none')).toBe('in_app');
    expect(conversationChannelOf(messages[0]!)).toBe('email');
    expect(conversationChannelOf(ai('a', '', { additional_kwargs: { conversation_channel: 'fax' } }))).toBe('in_app');
    expect([channelLabel('email'), channelLabel('slack'), channelLabel('in_app')]).toEqual([
      'Sent by email',
      'Sent from Slack',
      undefined,
    ]);
  });

  const people = [
    { id: 'p1', name: ' Ada ', avatarUrl: ' https://a/img ' },
    { id: 'p2', name: '' },
  ];
  // With no viewer or no sender id the result is `self`. A blank `senderId` gives way to the
  // fallback id, and an id absent from `people` still gives `other`, under the default name.
  it.each([
    [{ senderId: 'me', viewerId: 'me', people }, { kind: 'self' }],
    [{ senderId: 'p1', viewerId: '' }, { kind: 'self' }],
    [{ senderId: ' ', viewerId: 'me' }, { kind: 'self' }],
    [
      { senderId: ' ', fallbackSenderId: 'p1', viewerId: 'me', people },
      { kind: 'other', id: 'p1', name: 'Ada', avatarUrl: 'https://a/img' },
    ],
    [
      { senderId: 'p2', viewerId: 'me', people },
      { kind: 'other', id: 'p2', name: 'A teammate' },
    ],
    [
      { senderId: 'zz', viewerId: 'me', people },
      { kind: 'other', id: 'zz', name: 'A teammate' },
    ],
  ])('messageSender(%j)', (input, sender) => {
    expect(messageSender(input)).toEqual(sender);
  });

  it('stamps sent_by on human messages only', () => {
    const update = {
      messages: [
        { type: 'human', content: 'a', additional_kwargs: { keep: 1 } },
        { role: 'user', additional_kwargs: 'x' },
        { type: 'ai' },
      ],
    };
    expect(stampSentBy(update, ' u1 ')).toEqual({
      messages: [
        { type: 'human', content: 'a', additional_kwargs: { keep: 1, sent_by: 'u1' } },
        { role: 'user', additional_kwargs: { sent_by: 'u1' } },
        { type: 'ai' },
      ],
    });
    // `toBe` checks identity: a blank sender must return the very same object, not an equal copy.
    expect(stampSentBy(update, ' ')).toBe(update);
    expect(stampSentBy({ other: 1 }, 'u')).toEqual({ other: 1 });
  });
});

describe('harness', () => {
  it('labels known harnesses and looks back past unknown ones', () => {
    const tagged = (id: string) => ai(id, '', { additional_kwargs: { rvh_harness_id: id } });
    expect(harnessOf(tagged('kvt_workspace_ask'))).toEqual({ id: 'kvt_workspace_ask', kind: 'ask', label: 'Ask' });
    expect(harnessOf(tagged('kvt_record_builder'))).toBeUndefined();
    // `toString` is inherited by plain objects, so this fails if the lookup stops checking for own
    // keys.
    expect(harnessOf(tagged('toString'))).toBeUndefined();
    expect(latestHarness([tagged('kvt_article_builder'), tagged('kvt_record_builder'), ai('x')])?.label).toBe(
      'Article',
    );
  });
});

describe('groupMessages', () => {
  const live = (id: string) => ai(id, 'voice', { name: 'live_session' });
  // Flattens each group to one string: `A:a1=a1,a2` is an agent group keyed `a1` that holds two
  // messages, and `?` marks a message without id.
  const keys = (messages: ChatMessage[], hasCalls: (message: ChatMessage) => boolean = noCalls) =>
    groupMessages(messages, hasCalls).map(
      (group) => `${group.isUser ? 'U' : 'A'}:${group.key}=${group.messages.map((m) => m.id ?? '?').join(',')}`,
    );

  // A re-run nudge is hidden yet closes the running group, so a2 starts another; a plain nudge is
  // hidden and leaves a1 and a3 together. The live message splits its neighbours although all
  // three are AI messages.
  it.each([
    [
      'humans stand alone, agents share',
      [human('h1'), human('h2'), ai('a1'), ai('a2')],
      ['U:h1=h1', 'U:h2=h2', 'A:a1=a1,a2'],
    ],
    [
      'tool messages, nudges and empty AI are skipped',
      [ai('a1'), tool('t', 'x'), nudge('n'), ai('a2', ''), ai('a3')],
      ['A:a1=a1,a3'],
    ],
    [
      'a re-run starts a new group and is not shown',
      [ai('a1'), nudge('r', true), ai('a2'), ai('a3')],
      ['A:a1=a1', 'A:a2=a2,a3'],
    ],
    ['a live message stands apart', [ai('a1'), live('l1'), ai('a2')], ['A:a1=a1', 'A:l1=l1', 'A:a2=a2']],
    [
      'a message without id is keyed by position',
      [human('h1'), { type: 'ai', content: 'x' }],
      ['U:h1=h1', 'A:group-1=?'],
    ],
  ])('%s', (_name, messages, groups) => {
    expect(keys(messages)).toEqual(groups);
  });

  it('shows an empty AI message that has activity', () => {
    expect(keys([ai('a1', '')], (message) => message.id === 'a1')).toEqual(['A:a1=a1']);
  });
});

describe('list readers', () => {
  it('changes the transcript key when the last message grows or gains a call', () => {
    // The key joins message count, text length of the last message, its calls and the flag, so an
    // empty list gives two zeros and no calls.
    expect(transcriptKey([], true)).toBe('0:0::true');
    const base = [human('h'), ai('a', 'ab')];
    expect(transcriptKey(base, false)).toBe('2:2::false');
    expect(transcriptKey([human('h'), ai('a', 'abc')], false)).toBe('2:3::false');
    const calls = [{ id: 'c1', name: 'x' }, { name: 'named' }, {}];
    // A call appears by its id, else its name, else as nothing, so these three read `c1,named,`
    // with an empty last entry.
    expect(transcriptKey([human('h'), ai('a', 'ab', { tool_calls: calls })], false)).toBe('2:2:c1,named,:false');
  });

  it('merges lists by id, keeping the first', () => {
    const first = { id: 'a', n: 1 };
    // Null, undefined and empty-id entries are dropped, and the second `a` loses to the first, so
    // `n` stays 1.
    expect(mergeById([first, { id: '' }, null], [{ id: 'a', n: 2 }, { id: 'b' }, undefined])).toEqual([
      first,
      { id: 'b' },
    ]);
  });

  it('finds the last matching id and the current turn', () => {
    // `b` fails the predicate and an empty id does not count, so the search goes back to `a`.
    expect(
      lastMatchingId(
        [
          { id: 'a', ok: true },
          { id: '', ok: true },
          { id: 'b', ok: false },
        ],
        (entry) => entry.ok,
      ),
    ).toBe('a');
    // The turn begins after the last user turn: h1 itself is left out, and the plain nudge does
    // not open a new one.
    expect(currentTurnMessages([ai('a0'), human('h1'), ai('a1'), nudge('n'), ai('a2')]).map((m) => m.id)).toEqual([
      'a1',
      'n',
      'a2',
    ]);
    expect(currentTurnMessages([ai('a0')]).map((m) => m.id)).toEqual(['a0']);
  });
});
