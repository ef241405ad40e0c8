import { ServiceException } from './service_exception';

test('a service error keeps its text as the message and describes itself as an Exception', () => {
  const error = new ServiceException('No user found for that email.');
  expect(error).toBeInstanceOf(ServiceException);
  expect(error).toBeInstanceOf(Error);
  expect(error.message).toBe('No user found for that email.');
  expect(String(error)).toBe('Exception: No user found for that email.');
});
