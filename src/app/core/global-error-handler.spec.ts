import { TestBed } from '@angular/core/testing';
import { fakes, provideFakePlatform } from '../platform/testing/fake-platform';
import { ErrorMonitor } from '../platform/error-monitor';
import { GlobalErrorHandler, innerError, scrubSecrets } from './global-error-handler';

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.abc-DEF_123';

describe('GlobalErrorHandler', () => {
  let handler: GlobalErrorHandler;
  let f: ReturnType<typeof fakes>;
  let warn: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [...provideFakePlatform(), GlobalErrorHandler] });
    f = fakes();
    handler = TestBed.inject(GlobalErrorHandler);
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => warn.mockRestore());

  it('warns with the message and tracks the error, again for an identical second one', () => {
    const error = new Error('tap failed');
    handler.handleError(error);
    handler.handleError(new Error('tap failed'));
    expect(warn.mock.calls).toEqual([['tap failed'], ['tap failed']]);
    expect(f.monitor.tracked).toHaveLength(2);
    expect(f.monitor.tracked[0]).toBe(error);
  });

  it('only warns when the agent is not present', () => {
    f.monitor.present = false;
    handler.handleError(new Error('x'));
    expect(warn).toHaveBeenCalledTimes(1);
    expect(f.monitor.tracked).toEqual([]);
  });

  it.each([
    ['a rejected promise', 'rejection'],
    ['an original error', 'originalError'],
    ['a framework original error', 'ngOriginalError'],
    ['a cause', 'cause'],
  ])('tracks the inner error of %s, warns with the outer message', (_label, field) => {
    const inner = new Error('inner');
    const outer = Object.assign(new Error('Uncaught (in promise): inner'), { [field]: inner });
    handler.handleError(outer);
    expect(warn).toHaveBeenCalledWith('Uncaught (in promise): inner');
    expect(f.monitor.tracked).toEqual([inner]);
  });

  it('unwraps a wrapper of a wrapper', () => {
    const inner = { status: 500, body: 'x' };
    expect(innerError({ rejection: { originalError: inner } })).toBe(inner);
  });

  describe('secrets', () => {
    it.each([
      [
        'a bearer header',
        'failed with Authorization: Bearer abc.DEF-123_x',
        'failed with Authorization: Bearer [redacted]',
      ],
      [
        'a query parameter',
        'wss://h/ChatHub?id=1&access_token=s3cr3t&x=2',
        'wss://h/ChatHub?id=1&access_token=[redacted]&x=2',
      ],
      ['a JSON field', '{"access_token":"s3cr3t","userId":"u1"}', '{"access_token":"[redacted]","userId":"u1"}'],
      ['an id_token value', 'cannot store id_token=tok123', 'cannot store id_token=[redacted]'],
      ['an id_token field', "{ id_token: 'tok123' }", "{ id_token: '[redacted]' }"],
      ['a bare JWT', `token was ${JWT}`, 'token was [redacted]'],
      ['a password field', '{"password":"Parola1!"}', '{"password":"[redacted]"}'],
      [
        'a password with blanks and quotes',
        '{"password":"un \\"doi\\" trei","x":1}',
        '{"password":"[redacted]","x":1}',
      ],
      [
        'the password change body',
        '{"OldPassword":"Vechi1!","NewPassword":"Nou 2!","ConfirmPassword":"Nou 2!"}',
        '{"OldPassword":"[redacted]","NewPassword":"[redacted]","ConfirmPassword":"[redacted]"}',
      ],
      [
        'the reset body with its SMS code',
        '{"Email":"a@b.md","Code":"481516","NewPassword":"Nou1!","ConfirmNewPassword":"Nou1!"}',
        '{"Email":"a@b.md","Code":"[redacted]","NewPassword":"[redacted]","ConfirmNewPassword":"[redacted]"}',
      ],
      ['a numeric SMS code', '{"Code":481516}', '{"Code":[redacted]}'],
      [
        'the sign-up body',
        '{"email":"a@b.md","password":"P1!","confirmPassword":"P1!"}',
        '{"email":"a@b.md","password":"[redacted]","confirmPassword":"[redacted]"}',
      ],
      [
        'a JSON text inside a JSON text',
        '{"body":"{\\"NewPassword\\":\\"a b\\"}"}',
        '{"body":"{\\"NewPassword\\":\\"[redacted]\\"}"}',
      ],
      [
        'a form body',
        'grant_type=password&username=a%40b.md&password=P%26ss%3D1',
        'grant_type=password&username=a%40b.md&password=[redacted]',
      ],
      [
        'the SMS code in a query string',
        'GET /api/Account/ConfirmPhoneNumber?email=a%40b.md&code=481516 failed',
        'GET /api/Account/ConfirmPhoneNumber?email=a%40b.md&code=[redacted] failed',
      ],
      [
        'the Facebook token of the exchange',
        '{"LoginProvider":"Facebook","ExternalAccessToken":"EAAGm0PX4ZCpsBA"}',
        '{"LoginProvider":"Facebook","ExternalAccessToken":"[redacted]"}',
      ],
      [
        'the Facebook token handed to sign-up',
        "{ accessToken: 'fb-token-1', email: 'a@b.md' }",
        "{ accessToken: '[redacted]', email: 'a@b.md' }",
      ],
      ['a bare Facebook token', 'graph failed for EAAGm0PX4ZCpsBAabcdefghijklmnop', 'graph failed for [redacted]'],
      [
        'nothing that only looks like one',
        'errorCode: 5; Token request failed; code review',
        'errorCode: 5; Token request failed; code review',
      ],
    ])('removes %s', (_label, text, clean) => {
      expect(scrubSecrets(text)).toBe(clean);
    });

    it('are removed from the warning and from the tracked error', () => {
      const inner = new Error('GET https://api/x?access_token=s3cr3t failed, Bearer abc');
      handler.handleError({ rejection: inner, message: 'Uncaught: Bearer abc' });
      expect(warn).toHaveBeenCalledWith('Uncaught: Bearer [redacted]');
      const tracked = f.monitor.tracked[0] as Error;
      expect(tracked).toBeInstanceOf(Error);
      expect(tracked.message).toBe('GET https://api/x?access_token=[redacted] failed, Bearer [redacted]');
      expect(tracked.stack ?? '').not.toContain('s3cr3t');
    });

    it('are removed from every field of a tracked record, nested and in a map', () => {
      handler.handleError({
        rejection: {
          status: 400,
          body: {
            OldPassword: 'a',
            NewPassword: 'b',
            ConfirmPassword: 'c',
            Code: 1234,
            ExternalAccessToken: 'fb',
            smsCode: '9',
          },
          user: { accessToken: 'fb2', email: 'd@x.md' },
          headers: new Map([['Authorization', 'Bearer s3cr3t']]),
          url: 'https://h/api/Account/ConfirmPhoneNumber?email=d&code=4321',
        },
      });
      const tracked = f.monitor.tracked[0] as Record<string, unknown>;
      expect(tracked['body']).toEqual({
        OldPassword: '[redacted]',
        NewPassword: '[redacted]',
        ConfirmPassword: '[redacted]',
        Code: '[redacted]',
        ExternalAccessToken: '[redacted]',
        smsCode: '[redacted]',
      });
      expect(tracked['user']).toEqual({ accessToken: '[redacted]', email: 'd@x.md' });
      expect([...(tracked['headers'] as Map<string, string>).values()]).toEqual(['[redacted]']);
      expect(tracked['url']).toBe('https://h/api/Account/ConfirmPhoneNumber?email=d&code=[redacted]');
    });

    it('are removed from the warning of a record without a message', () => {
      handler.handleError({ NewPassword: 'Nou 2!', Code: '4321' });
      expect(warn.mock.calls[0][0]).toBe('{"NewPassword":"[redacted]","Code":"[redacted]"}');
    });

    it('are removed from a tracked record', () => {
      handler.handleError({
        status: 401,
        body: '{"access_token":"s3cr3t"}',
        headers: { Authorization: 'Bearer s3cr3t' },
      });
      expect(JSON.stringify(f.monitor.tracked[0])).not.toContain('s3cr3t');
      expect(f.monitor.tracked[0]).toMatchObject({ status: 401 });
    });
  });

  it.each<[string, unknown]>([
    ['undefined', undefined],
    ['null', null],
    ['a text', 'boom'],
    ['a number', 42],
    [
      'a circular record',
      (() => {
        const value: Record<string, unknown> = {};
        value['self'] = value;
        return value;
      })(),
    ],
  ])('handles %s without throwing', (_label, value) => {
    expect(() => handler.handleError(value)).not.toThrow();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('never throws when the agent or the console fail', () => {
    const monitor = TestBed.inject(ErrorMonitor);
    vi.spyOn(monitor, 'track').mockImplementation(() => {
      throw new Error('agent down');
    });
    warn.mockImplementation(() => {
      throw new Error('console down');
    });
    expect(() => handler.handleError(new Error('x'))).not.toThrow();
  });
});
