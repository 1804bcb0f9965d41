package com.orvendo.tarvo.device.rulescheck

// A small JSON reader for the case table: objects as maps (in order), arrays
// as lists, whole numbers as Long, other numbers as Double.
class Json private constructor(private val text: String) {
  private var at = 0

  companion object {
    fun parse(text: String): Any? {
      val json = Json(text)
      val value = json.value()
      json.space()
      require(json.at == text.length) { "unexpected text at ${json.at}" }
      return value
    }
  }

  private fun space() {
    while (at < text.length && text[at] in " \t\r\n") at++
  }

  private fun value(): Any? {
    space()
    require(at < text.length) { "unexpected end" }
    return when (val c = text[at]) {
      '{' -> obj()
      '[' -> array()
      '"' -> string()
      't' -> word("true", true)
      'f' -> word("false", false)
      'n' -> word("null", null)
      else -> if (c == '-' || c.isDigit()) number() else error("unexpected '$c' at $at")
    }
  }

  private fun word(word: String, value: Any?): Any? {
    require(text.startsWith(word, at)) { "unexpected text at $at" }
    at += word.length
    return value
  }

  private fun obj(): Map<String, Any?> {
    val out = LinkedHashMap<String, Any?>()
    at++
    space()
    if (text[at] == '}') return out.also { at++ }
    while (true) {
      space()
      val key = string()
      space()
      require(text[at] == ':') { "expected ':' at $at" }
      at++
      out[key] = value()
      space()
      when (text[at++]) {
        ',' -> continue
        '}' -> return out
        else -> error("expected ',' or '}' at ${at - 1}")
      }
    }
  }

  private fun array(): List<Any?> {
    val out = ArrayList<Any?>()
    at++
    space()
    if (text[at] == ']') return out.also { at++ }
    while (true) {
      out += value()
      space()
      when (text[at++]) {
        ',' -> continue
        ']' -> return out
        else -> error("expected ',' or ']' at ${at - 1}")
      }
    }
  }

  private fun string(): String {
    require(text[at] == '"') { "expected a string at $at" }
    at++
    val out = StringBuilder()
    while (true) {
      val c = text[at++]
      when {
        c == '"' -> return out.toString()
        c == '\\' -> {
          when (val e = text[at++]) {
            '"', '\\', '/' -> out.append(e)
            'b' -> out.append('\b')
            'f' -> out.append('\u000c')
            'n' -> out.append('\n')
            'r' -> out.append('\r')
            't' -> out.append('\t')
            'u' -> out.append(text.substring(at, at + 4).toInt(16).toChar()).also { at += 4 }
            else -> error("bad escape at ${at - 1}")
          }
        }
        else -> out.append(c)
      }
    }
  }

  private fun number(): Any {
    val start = at
    while (at < text.length && (text[at].isDigit() || text[at] in "-+.eE")) at++
    val raw = text.substring(start, at)
    return raw.toLongOrNull() ?: raw.toDouble()
  }
}
