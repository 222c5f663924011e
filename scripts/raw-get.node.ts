import { request } from "node:http";
import type { RunningServer } from "./serve.ts";

export interface RawAnswer {
  status: number;
  type: string | undefined;
  body: string;
}

/** A raw request to a test server: fetch() would normalise `..` away before it is sent. */
export function rawGet(server: RunningServer, path: string, method = "GET"): Promise<RawAnswer> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method }, (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (chunk: string) => (body += chunk));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, type: res.headers["content-type"], body }));
    });
    req.on("error", reject);
    req.end();
  });
}
