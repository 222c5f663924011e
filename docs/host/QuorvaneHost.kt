// A skeleton of the Android host side of the Quorvane pages' bridge: the JavaScript interface
// with the nine operations the pages call, the calls back into a page, and how the pages are
// loaded. Fill in the parts marked TODO with the app's own services. Not compiled in this
// repository: read it with the README's "Embedding the pages in the native app" and
// dist/messages.json.
package com.example.quorvane

import android.annotation.SuppressLint
import android.os.Handler
import android.os.Looper
import android.webkit.JavascriptInterface
import android.webkit.WebResourceRequest
import android.webkit.WebResourceResponse
import android.webkit.WebView
import android.webkit.WebViewClient
import androidx.webkit.WebViewAssetLoader
import org.json.JSONObject

/** A text as a JavaScript string literal, quotes included; U+2028 and U+2029 escaped for older WebViews. */
fun jsString(text: String): String =
    JSONObject.quote(text).replace("\u2028", "\\u2028").replace("\u2029", "\\u2029")

/**
 * One page's WebView and its bridge. Every page is a WebView of its own and stays loaded (with
 * its registrations) until the host drops it.
 *
 * Threads: the @JavascriptInterface methods below are called on a background thread of the
 * WebView (not the main thread), one page at a time in the order the page calls them. Every
 * call into the page (evaluateJavascript) must be made on the main thread; posting them all to
 * the main looper also keeps them in the order the host makes them, and the page runs each to
 * its end before the next (a page has one JavaScript thread).
 */
class PageBridge(private val webView: WebView, private val router: Router) {
    private val main = Handler(Looper.getMainLooper())

    /** The names this page registered: every answer and notification of them also goes to it through JsBroadcast. */
    val registered: MutableSet<String> = java.util.Collections.synchronizedSet(mutableSetOf())

    // ---- page to host: the nine operations, on window.QuorvaneHost ------------------------

    @JavascriptInterface
    fun JsRequest(envelope: String) {
        // {"ver":"1.0","mtype":0,"mname":"...","seq":"","ts":...,"args":{...}}
        val request = JSONObject(envelope)
        val mname = request.getString("mname")
        val args = request.optJSONObject("args") ?: JSONObject()
        if (mname.startsWith("BOARD/PAGE/")) router.navigate(this, mname, args) else router.request(this, mname, args)
    }

    @JavascriptInterface
    fun GetCurrentUser(callback: String?) {
        if (callback == null) return
        val user: String? = router.currentUserJson() // the record's JSON text, or null when nobody is signed in
        call(callback, user)
    }

    @JavascriptInterface
    fun ShowSoftInput() {
        main.post { /* TODO: show the keyboard for webView */ }
    }

    @JavascriptInterface
    fun HideSoftInput() {
        main.post { /* TODO: hide the keyboard */ }
    }

    @JavascriptInterface
    fun JsRegisterResponseReceiver(mname: String) { registered.add(mname) }

    @JavascriptInterface
    fun JsUnregisterResponseReceiver(mname: String) { registered.remove(mname) }

    // btnNames is a JavaScript array of texts (or null). Android converts a JavaScript array only
    // for an array parameter: declared as String it arrives as null and the labels are lost.
    @JavascriptInterface
    fun alert(title: String?, text: String?, btnNames: Array<String>?, callback: String?) {
        main.post { showDialog("alert", title, text, null, btnNames, callback) }
    }

    @JavascriptInterface
    fun confirm(title: String?, text: String?, btnNames: Array<String>?, callback: String?) {
        main.post { showDialog("confirm", title, text, null, btnNames, callback) }
    }

    @JavascriptInterface
    fun prompt(title: String?, text: String?, textDefault: String?, btnNames: Array<String>?, callback: String?) {
        main.post { showDialog("prompt", title, text, textDefault, btnNames, callback) }
    }

    private fun showDialog(kind: String, title: String?, text: String?, textDefault: String?, btnNames: Array<String>?, callback: String?) {
        // TODO: draw the platform's dialog; btnNames[0] is the affirmative button. When the user
        // has answered and callback is not null:
        //   confirm: callBoolean(callback, firstButton)
        //   prompt:  call(callback, if (firstButton) fieldText else null)
        //   alert:   callRaw(callback, "null")
    }

    // ---- host to page ---------------------------------------------------------------------

    /** Calls a page function with one text (or null), passed as a safe string literal. */
    fun call(function: String, text: String?) = callRaw(function, text?.let(::jsString) ?: "null")

    fun callBoolean(function: String, value: Boolean) = callRaw(function, value.toString())

    private fun callRaw(function: String, argument: String) {
        main.post { webView.evaluateJavascript("window.$function && window.$function($argument)", null) }
    }

    /** An answer to a request of this page: {"mname","err","args"}, args an object in every answer. */
    fun respond(mname: String, err: Int, args: JSONObject) =
        call("JsResponse", JSONObject().put("mname", mname).put("err", err).put("args", args).toString())

    fun broadcast(mname: String, err: Int, args: JSONObject) =
        call("JsBroadcast", JSONObject().put("mname", mname).put("err", err).put("args", args).toString())

    /** Shows the page as a navigation target; BOARD/PAGE/BACK passes an empty args object. */
    fun load(args: JSONObject) = call("JsLoad", JSONObject().put("args", args).toString())

    /** The back key: the page in front may take it (it closes a sheet, leaves edit mode). */
    fun systemBack(goBack: () -> Unit) {
        main.post {
            webView.evaluateJavascript("window.JsBack ? window.JsBack() : false") { result ->
                if (result != "true") goBack()
            }
        }
    }
}

/** What the app's services provide; routing follows one rule for every message name. */
interface Router {
    fun currentUserJson(): String?

    /**
     * Perform the request and answer it: sender.respond(mname, -1, {}) first where it takes
     * time, then sender.respond(mname, 0 or a failure, args) once, and the same envelope through
     * broadcast() to every other loaded page whose `registered` holds mname (rule of
     * dist/messages.json's "routing"). Requests with "answerNeeded": false need no answer.
     */
    fun request(sender: PageBridge, mname: String, args: JSONObject)

    /**
     * Show the page of BOARD/PAGE/<NAME> (loading it the first time, see loadPage) and call its
     * load(args); BOARD/PAGE/BACK shows the page shown before and calls its load(JSONObject()).
     */
    fun navigate(sender: PageBridge, mname: String, args: JSONObject)
}

/**
 * Loads a page from the app's assets (dist/pages copied to assets/pages) through the asset
 * loader, with the app's language in the address. JsLoad is called once the page has loaded.
 */
@SuppressLint("SetJavaScriptEnabled", "JavascriptInterface")
fun loadPage(webView: WebView, bridge: PageBridge, stem: String, lang: String, firstArgs: JSONObject) {
    val assets = WebViewAssetLoader.Builder()
        .addPathHandler("/assets/", WebViewAssetLoader.AssetsPathHandler(webView.context))
        .build()
    webView.settings.javaScriptEnabled = true
    webView.addJavascriptInterface(bridge, "QuorvaneHost") // before the page loads
    webView.webViewClient = object : WebViewClient() {
        override fun shouldInterceptRequest(view: WebView, request: WebResourceRequest): WebResourceResponse? =
            assets.shouldInterceptRequest(request.url)

        override fun onPageFinished(view: WebView, url: String) {
            bridge.load(firstArgs)
        }
    }
    // lang is one of en, zh-Hans, zh-Hant, ja. The user agent of the system WebView does not
    // name iPhone or iPad, so the pages speak to window.QuorvaneHost.
    webView.loadUrl("https://appassets.androidplatform.net/assets/pages/$stem.html?lang=$lang")
}
