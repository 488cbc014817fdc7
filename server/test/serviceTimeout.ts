// Service tests drive real servers and databases; on a busy machine one test can take seconds.
jest.setTimeout(30_000);
