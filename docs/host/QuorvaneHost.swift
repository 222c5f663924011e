// A skeleton of the iOS host side of the Quorvane pages' bridge: one WKScriptMessageHandler for
// the nine operations the pages post to, the calls back into a page, and how the pages are
// loaded. Fill in the parts marked TODO with the app's own services. Not compiled in this
// repository: read it with the README's "Embedding the pages in the native app" and
// dist/messages.json.
import UIKit
import WebKit

/// A text as a JavaScript string literal, quotes included; U+2028 and U+2029 escaped for older WebViews.
func jsString(_ text: String) -> String {
    let data = try! JSONSerialization.data(withJSONObject: [text]) // ["..."]
    let array = String(decoding: data, as: UTF8.self)
    return String(array.dropFirst().dropLast())
        .replacingOccurrences(of: "\u{2028}", with: "\\u2028")
        .replacingOccurrences(of: "\u{2029}", with: "\\u2029")
}

/// What the app's services provide; routing follows one rule for every message name.
protocol Router: AnyObject {
    func currentUserJSON() -> String?
    /// Perform the request and answer it: `sender.respond(mname, -1, [:])` first where it takes
    /// time, then `sender.respond(mname, 0 or a failure, args)` once, and the same envelope through
    /// `broadcast` to every other loaded page whose `registered` holds mname (the "routing" of
    /// dist/messages.json). Requests with "answerNeeded": false need no answer.
    func request(from sender: PageBridge, mname: String, args: [String: Any])
    /// Show the page of BOARD/PAGE/<NAME> (loading it the first time) and call its `load(args)`;
    /// BOARD/PAGE/BACK shows the page shown before and calls its `load([:])`.
    func navigate(from sender: PageBridge, mname: String, args: [String: Any])
}

/// One page's WKWebView and its bridge. Every page is a web view of its own and stays loaded (with
/// its registrations) until the host drops it.
///
/// Threads: WebKit calls `userContentController(_:didReceive:)` on the main thread, one message at
/// a time in the order the page posted them. Every call into the page (`evaluateJavaScript`) is
/// made on the main thread too; the page runs the calls one at a time, each to its end, in the
/// order the host makes them (a page has one JavaScript thread).
final class PageBridge: NSObject, WKScriptMessageHandler {
    static let operations = [
        "JsRequest", "GetCurrentUser", "ShowSoftInput", "HideSoftInput",
        "JsRegisterResponseReceiver", "JsUnregisterResponseReceiver", "alert", "confirm", "prompt",
    ]

    let webView: WKWebView
    weak var router: Router?
    /// The names this page registered: every answer and notification of them also goes to it through JsBroadcast.
    var registered = Set<String>()

    init(router: Router) {
        let configuration = WKWebViewConfiguration()
        let controller = WKUserContentController()
        configuration.userContentController = controller
        webView = WKWebView(frame: .zero, configuration: configuration)
        self.router = router
        super.init()
        // Added before the page loads. WKUserContentController keeps its handlers strongly:
        // remove them (removeAllScriptMessageHandlers) when the host drops the page.
        for operation in Self.operations { controller.add(self, name: operation) }
    }

    // ---- page to host: window.webkit.messageHandlers.<operation>.postMessage(text) ----------

    func userContentController(_ controller: WKUserContentController, didReceive message: WKScriptMessage) {
        let text = message.body as? String ?? ""
        switch message.name {
        case "JsRequest":
            // {"ver":"1.0","mtype":0,"mname":"...","seq":"","ts":...,"args":{...}}
            guard let envelope = object(text), let mname = envelope["mname"] as? String else { return }
            let args = envelope["args"] as? [String: Any] ?? [:]
            if mname.hasPrefix("BOARD/PAGE/") { router?.navigate(from: self, mname: mname, args: args) }
            else { router?.request(from: self, mname: mname, args: args) }
        case "GetCurrentUser":
            // {"callback": "usermsg_callbakc"} or {"callback": null}
            guard let callback = object(text)?["callback"] as? String else { return }
            call(callback, text: router?.currentUserJSON())
        case "ShowSoftInput", "HideSoftInput":
            break // TODO: the posted text is empty; raise or lower the keyboard
        case "JsRegisterResponseReceiver":
            registered.insert(text)
        case "JsUnregisterResponseReceiver":
            registered.remove(text)
        case "alert", "confirm", "prompt":
            // {"title","text","btnNames","callback"}, prompt also "textDefault"; btnNames is a JSON
            // array of texts or null, the others texts or null.
            guard let dialog = object(text) else { return }
            showDialog(kind: message.name, dialog: dialog)
        default:
            break
        }
    }

    private func showDialog(kind: String, dialog: [String: Any]) {
        let labels = dialog["btnNames"] as? [String] // nil: the host's own labels
        let callback = dialog["callback"] as? String // nil: the page wants no answer
        _ = labels
        _ = callback
        // TODO: draw a UIAlertController; labels[0] is the affirmative button. When the user has
        // answered and callback is not nil:
        //   confirm: callRaw(callback, firstButton ? "true" : "false")
        //   prompt:  call(callback, text: firstButton ? fieldText : nil)
        //   alert:   callRaw(callback, "null")
    }

    private func object(_ text: String) -> [String: Any]? {
        (try? JSONSerialization.jsonObject(with: Data(text.utf8))) as? [String: Any]
    }

    // ---- host to page ---------------------------------------------------------------------

    /// Calls a page function with one text (or null), passed as a safe string literal.
    func call(_ function: String, text: String?) {
        callRaw(function, text.map(jsString) ?? "null")
    }

    func callRaw(_ function: String, _ argument: String) {
        let script = "window.\(function) && window.\(function)(\(argument))"
        if Thread.isMainThread { webView.evaluateJavaScript(script) }
        else { DispatchQueue.main.async { self.webView.evaluateJavaScript(script) } }
    }

    private func envelope(_ mname: String, _ err: Int, _ args: [String: Any]) -> String {
        let data = try! JSONSerialization.data(withJSONObject: ["mname": mname, "err": err, "args": args])
        return String(decoding: data, as: UTF8.self)
    }

    /// An answer to a request of this page; args is an object in every answer.
    func respond(_ mname: String, _ err: Int, _ args: [String: Any]) { call("JsResponse", text: envelope(mname, err, args)) }

    func broadcast(_ mname: String, _ err: Int, _ args: [String: Any]) { call("JsBroadcast", text: envelope(mname, err, args)) }

    /// Shows the page as a navigation target; BOARD/PAGE/BACK passes an empty args object.
    func load(_ args: [String: Any]) {
        let data = try! JSONSerialization.data(withJSONObject: ["args": args])
        call("JsLoad", text: String(decoding: data, as: UTF8.self))
    }

    /// Loads a page of the app bundle (dist/pages copied as the folder "pages") with the app's
    /// language in the address; call `load(args)` from the navigation delegate's didFinish.
    func loadPage(stem: String, lang: String) {
        let pages = Bundle.main.resourceURL!.appendingPathComponent("pages", isDirectory: true)
        var address = URLComponents(url: pages.appendingPathComponent("\(stem).html"), resolvingAgainstBaseURL: false)!
        address.queryItems = [URLQueryItem(name: "lang", value: lang)] // en, zh-Hans, zh-Hant or ja
        // Read access to the whole folder: the page's script, stylesheet and pictures beside it.
        // A user agent of its own must still name iPhone or iPad (append to it with
        // applicationNameForUserAgent), or the address must carry platform=ios: otherwise the
        // pages look for window.QuorvaneHost and never post to these handlers.
        webView.loadFileURL(address.url!, allowingReadAccessTo: pages)
    }
}
